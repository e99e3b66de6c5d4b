/*
 * Checks the icon tables and name resolution as plain values, then renders icons and reads the
 * resulting element tree back. `draw` renders one element and gathers its path nodes through
 * `find`, so the drawing tests compare props such as fill, opacity and matrix rather than pixels.
 * The native SVG library is the real one except for its path component, which is wrapped to count
 * draws in `pathDraws`. Expected counts and keys are written out by hand, so adding or remapping
 * an icon means changing them too.
 */
import { spawnSync } from 'child_process';
import path from 'path';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { FIRST_PIECE_PATHS } from '../generated/iconPaths';
import { MORE_PATHS } from '../generated/iconPathsMore';
import {
  BOLD_PREFERRED_ICON_NAMES,
  FALLBACK_ICON_KEY,
  ICON_NAME_OVERRIDES,
  ICON_NAME_TO_PHOSPHOR,
  PHOSPHOR_KEYS,
} from '../iconData';
import { IconSvg as WebIconSvg } from '../IconSvg.web';
import ModernIconDefault, { glyphMap, Ionicons, MaterialCommunityIcons, ModernIcon, resolveIconKey } from '../ModernIcon';

// Counts how often a vector path is drawn, to see that equal properties do not redraw an icon.
let pathDraws = 0;
// Jest hoists this call above the imports, so the factory fetches React and the real library
// through `requireActual` instead of using the file's imports. `pathDraws` is touched only when a
// path renders, and by then its declaration has run.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const mockReact = jest.requireActual('react');
  function CountingPath(props: object) {
    pathDraws += 1;
    return mockReact.createElement(actual.Path, props);
  }
  // The spread keeps `G` and the other exports real. `__esModule` with an explicit default keeps
  // the default import of `Svg` pointing at the real canvas.
  return { ...actual, __esModule: true, default: actual.default, Path: CountingPath };
});

/**
 * Overrides are spread last, as in the view's own merged map. Key order matters here: the
 * order-of-first-use check below reads it.
 */
const MERGED = { ...ICON_NAME_TO_PHOSPHOR, ...ICON_NAME_OVERRIDES };
const PHOSPHOR_PATHS = { ...FIRST_PIECE_PATHS, ...MORE_PATHS };
/**
 * Counts keys by suffix, in the order duotone, bold, fill. A key of another weight would be
 * counted nowhere, so the three numbers must add up to the total: 108 + 111 + 7 = 226.
 */
const weightCounts = (keys: string[]) =>
  ['duotone', 'bold', 'fill'].map((w) => keys.filter((k) => k.endsWith(`-${w}`)).length);

describe('icon data', () => {
  it('has the name map, overrides and bold-preferred list of the app', () => {
    expect(Object.keys(ICON_NAME_TO_PHOSPHOR)).toHaveLength(226);
    expect(weightCounts(Object.values(ICON_NAME_TO_PHOSPHOR))).toEqual([108, 111, 7]);
    expect(Object.keys(ICON_NAME_OVERRIDES)).toHaveLength(20);
    // No name may be in both maps. That is why the merged size is the plain sum, 226 + 20 = 246.
    expect(Object.keys(ICON_NAME_OVERRIDES).filter((n) => n in ICON_NAME_TO_PHOSPHOR)).toEqual([]);
    expect(Object.keys(MERGED)).toHaveLength(246);
    expect(BOLD_PREFERRED_ICON_NAMES).toHaveLength(34);
    // Lists the bold-preferred names that the map lacks. `menu-outline` still resolves through
    // `menu`, while `filter` ends at the fallback.
    expect(BOLD_PREFERRED_ICON_NAMES.filter((n) => !(n in MERGED))).toEqual(['filter', 'menu-outline']);
  });

  it('holds exactly the 215 drawings the merged map names, in order of first use, split in two tables', () => {
    // A Set keeps the first insertion of each value, so this gives the drawings in order of first
    // use. Names that share a drawing bring 246 names down to 215 keys.
    const needed = [...new Set(Object.values(MERGED))];
    expect(PHOSPHOR_KEYS).toEqual(needed);
    // Key order in the path tables carries no meaning, so both sides are sorted before comparing.
    expect(Object.keys(PHOSPHOR_PATHS).sort()).toEqual([...needed].sort());
    // A drawing held by both tables would vanish unnoticed in the spread that builds
    // `PHOSPHOR_PATHS`, so the overlap is checked on the separate tables.
    expect(Object.keys(FIRST_PIECE_PATHS).filter((key) => key in MORE_PATHS)).toEqual([]);
    // What the first screens draw comes with them; the fallback too.
    for (const name of ['home', 'home-outline', 'wallet', 'person', 'bicycle', 'cash', 'megaphone-outline', 'close']) {
      // The name is part of the compared pair so that a failure shows which icon is outside the
      // first table.
      expect([name, resolveIconKey(name) in FIRST_PIECE_PATHS]).toEqual([name, true]);
    }
    expect(FIRST_PIECE_PATHS).toHaveProperty([FALLBACK_ICON_KEY]);
    expect(needed).toHaveLength(215);
    expect(weightCounts(needed)).toEqual([105, 103, 7]);
    expect(needed).toContain(FALLBACK_ICON_KEY);
  });

  it('stores duotone drawings as a translucent background then an outline, others as one layer', () => {
    for (const [key, layers] of Object.entries(PHOSPHOR_PATHS)) {
      // A layer of length 2 is a path with a stored opacity, one of length 1 a path alone. Duotone
      // therefore gives [2, 1], with the background first so that the outline is painted over it.
      const shape = layers.map((layer) => layer.length);
      expect([key, shape]).toEqual([key, key.endsWith('-duotone') ? [2, 1] : [1]]);
      // The view uses this value only as a sign that the layer is translucent; the opacity it
      // draws comes from `duotoneOpacity`.
      if (key.endsWith('-duotone')) expect(layers[0][1]).toBe(0.2);
      for (const [d] of layers) expect(d).toMatch(/^M[-0-9.,A-Za-z ]+$/);
    }
  });

  it('is what the generator makes from the installed icon package', () => {
    const script = path.join(__dirname, '../../../scripts/generate-icons.mjs');
    // Runs the generator in a separate process with the same Node binary and waits for it to end.
    // Its error output is compared before the exit status, so a failure shows what the script
    // printed.
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('numbers the merged names from 1 in map order, on both icon exports', () => {
    expect(Object.keys(glyphMap)).toHaveLength(246);
    expect(glyphMap.add).toBe(1);
    // The last position equals the number of names, because counting starts at 1 and has no gaps.
    expect(glyphMap['water-outline']).toBe(246);
    expect(Ionicons.glyphMap).toBe(glyphMap);
    expect(MaterialCommunityIcons.glyphMap).toBe(glyphMap);
  });
});

describe('resolveIconKey', () => {
  // Each row is a name, its expected key and a reason that serves only the test title. For
  // example, `refresh-outline` is not in the map, so it takes the key of `refresh` unchanged,
  // `arrows-clockwise-bold`; `refresh` itself goes on to prefer the duotone twin.
  it.each<[string | null | undefined, string, string]>([
    ['home', 'house-duotone', 'own key'],
    ['home-outline', 'house-bold', 'own key (bold-preferred)'],
    ['refresh', 'arrows-clockwise-duotone', 'own bold key, duotone twin present'],
    ['reorder-refresh', 'arrows-clockwise-duotone', 'own bold key, duotone twin present'],
    ['information', 'info-duotone', 'own bold key, duotone twin present'],
    ['trending-up', 'trend-up-duotone', 'own bold key, duotone twin present'],
    ['options', 'sliders-horizontal-bold', 'bold-preferred over its own duotone key'],
    ['swap-vertical', 'arrows-down-up-bold', 'bold-preferred over its own duotone key'],
    ['search', 'magnifying-glass-bold', 'bold-preferred, though the duotone is in the table'],
    ['car-outline', 'car-profile-duotone', 'bold-preferred, but the table has no bold car'],
    ['menu-outline', 'list-bold', 'bold-preferred, not in the map, found through "menu"'],
    ['filter', 'squares-four-duotone', 'not in the map in any form'],
    ['refresh-outline', 'arrows-clockwise-bold', 'stripped name, no duotone preference on that path'],
    ['id-card-outline', 'identification-card-duotone', 'stripped name’s key'],
    ['cafe-outline', 'coffee-duotone', 'stripped name’s key'],
    ['warning-outline', 'warning-duotone', 'stripped name’s key'],
    ['trophy-outline', 'trophy-duotone', 'stripped name’s key'],
    ['cube-outline', 'package-duotone', 'stripped name’s key'],
    ['car-sport-outline', 'car-profile-duotone', 'stripped name’s key'],
    ['flash', 'lightning-duotone', 'own key'],
    ['arrow-down', 'arrow-up-bold', 'override, drawn turned'],
    ['home-sharp', 'house-duotone', '"-sharp" is stripped too'],
    ['chevron-forward-sharp', 'caret-right-bold', 'stripped name keeps its bold key'],
    ['', FALLBACK_ICON_KEY, 'empty name'],
    [null, FALLBACK_ICON_KEY, 'no name'],
    [undefined, FALLBACK_ICON_KEY, 'no name'],
    ['constructor', FALLBACK_ICON_KEY, 'object built-ins are not names'],
    ['outline', FALLBACK_ICON_KEY, 'a suffix alone'],
  ])('%p -> %s (%s)', (name, key) => {
    expect(resolveIconKey(name)).toBe(key);
  });

  it('draws its own key for every other name of the merged map', () => {
    // The first four names have bold keys that are swapped for duotone twins; the last two have
    // duotone keys but are bold-preferred. A newly mapped name that gets swapped either way
    // belongs in this list.
    const different = ['refresh', 'reorder-refresh', 'information', 'trending-up', 'options', 'swap-vertical'].sort();
    const mismatched = Object.entries(MERGED)
      .filter(([name, key]) => resolveIconKey(name) !== key)
      .map(([name]) => name)
      .sort();
    expect(mismatched).toEqual(different);
  });
});

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };
/**
 * Rendered children can also be plain strings; those are dropped so that the walk meets only
 * element nodes.
 */
const kids = (n: Node) => (n.children ?? []).filter((c): c is Node => typeof c === 'object');
/**
 * Walks depth first, parent before children, adding to one shared array. Matches come out in
 * drawing order, which the layer-by-layer comparisons rely on.
 */
function find(node: Node, type: string, out: Node[] = []): Node[] {
  if (node.type === type) out.push(node);
  for (const child of kids(node)) find(child, type, out);
  return out;
}
/**
 * The native path node holds its fill as an object whose payload is the processed colour number,
 * so expected colours go through `processColor` first.
 */
const fillOf = (p: Node) => (p.props.fill as { payload: number }).payload;

async function draw(element: React.ReactElement) {
  await render(element);
  const root = screen.toJSON() as unknown as Node;
  return { root, paths: find(root, 'RNSVGPath') };
}

describe('ModernIcon drawing', () => {
  it.each([
    ['flash', [0.52, 1], 'the lightning background is stronger'],
    ['home', [0.3, 1], 'duotone background at 0.3, not the stored 0.2'],
    ['add', [1], 'one-layer drawing at full opacity'],
    ['star', [1], 'fill drawing at full opacity'],
  ])('%s draws layer opacities %p (%s)', async (name, opacities) => {
    const { paths } = await draw(<ModernIcon name={name} color="#123456" />);
    // A node without an opacity counts as fully opaque.
    expect(paths.map((p) => p.props.opacity ?? 1)).toEqual(opacities);
    expect(paths.map((p) => p.props.d)).toEqual(PHOSPHOR_PATHS[resolveIconKey(name)].map(([d]) => d));
    for (const p of paths) expect(fillOf(p)).toBe(processColor('#123456'));
  });

  it('draws a size-by-size picture over the 256 grid in the ink colour by default', async () => {
    const { root, paths } = await draw(<ModernIcon name="home" />);
    expect(root.props).toMatchObject({ width: 20, height: 20, vbWidth: 256, vbHeight: 256 });
    // For a duotone icon, index 1 is the outline layer.
    expect(fillOf(paths[1])).toBe(processColor('#0A362F'));
  });

  it('draws the four-squares fallback in the given colour for unknown and empty names', async () => {
    for (const name of ['no-such-icon', '']) {
      const { paths } = await draw(<ModernIcon name={name} color="#FF0000" />);
      expect(paths.map((p) => p.props.d)).toEqual(PHOSPHOR_PATHS[FALLBACK_ICON_KEY].map(([d]) => d));
      for (const p of paths) expect(fillOf(p)).toBe(processColor('#FF0000'));
    }
  });

  // The turn is looked up by icon name, not by drawing key: `arrow-down` resolves to
  // `arrow-up-bold` and points down only because it is turned.
  it.each([
    ['arrow-down', true],
    ['arrow-down-outline', true],
    ['arrow-up', false],
  ])('%s is turned by 180 degrees: %p', async (name, turned) => {
    const { root } = await draw(<ModernIcon name={name} />);
    // The canvas may add groups without a matrix, so only groups that carry one are kept.
    const matrices = find(root, 'RNSVGGroup').map((g) => g.props.matrix).filter(Boolean) as number[][];
    if (turned) {
      expect(matrices).toHaveLength(1);
      // A half turn about (128, 128) sends x to 256 - x and y to 256 - y, which makes a and d -1,
      // and e and f 256.
      const [a, b, c, d, e, f] = matrices[0];
      expect([a, d, e, f]).toEqual([-1, -1, 256, 256]);
      // b and c come from the sine of 180 degrees, which floating point does not give as exactly
      // 0, hence the tolerance.
      expect(Math.abs(b) + Math.abs(c)).toBeLessThan(1e-9);
    } else {
      expect(matrices).toEqual([]);
    }
  });

  // Brand marks have a label of their own, so they stay visible to screen readers when the caller
  // gives none; a caller's label replaces it.
  it.each([
    ['home', undefined, { hidden: true }],
    ['home', 'Home', { label: 'Home' }],
    ['logo-google', undefined, { label: 'Google' }],
    ['logo-google', 'Sign in with Google', { label: 'Sign in with Google' }],
    ['logo-apple', undefined, { label: 'Apple' }],
  ])('%s with label %p is %p to screen readers', async (name, label, expected) => {
    const { root } = await draw(<ModernIcon name={name} accessibilityLabel={label} testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toBeTruthy();
    // screen-reader queries skip hidden elements, so this also shows what assistive tools see
    expect(screen.queryByTestId('icon') === null).toBe('hidden' in expected);
    if ('hidden' in expected) {
      expect(root.props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
      expect(root.props.accessibilityLabel).toBeUndefined();
    } else {
      expect(root.props).toMatchObject({ accessible: true, accessibilityRole: 'image', accessibilityLabel: expected.label });
      expect(root.props.accessibilityElementsHidden).toBeUndefined();
    }
  });

  // The web canvas is imported by its own path and rendered directly, because `ModernIcon` draws
  // through the native one in these tests.
  it.each<[string | undefined, number, Record<string, unknown>, string]>([
    [undefined, 0, { 'aria-hidden': true }, 'no label: hidden'],
    ['Home', 0, { role: 'img', 'aria-label': 'Home' }, 'labelled image'],
    [undefined, 180, { 'aria-hidden': true }, 'turned'],
  ])('the web canvas with label %p and turn %p uses the aria forms (%s)', async (label, rotation, aria) => {
    const shapes = [
      { d: 'M0 0H256V256Z', fill: '#123456', opacity: 0.3 },
      { d: 'M0 0H128V128Z', fill: '#123456' },
    ];
    await render(<WebIconSvg size={28} units={256} shapes={shapes} rotation={rotation} label={label} testID="web-icon" />);
    const root = screen.toJSON() as unknown as Node;
    expect(root.type).toBe('svg');
    expect(root.props).toMatchObject({ width: 28, height: 28, viewBox: '0 0 256 256', 'data-testid': 'web-icon', ...aria });
    if (!label) expect(root.props.role).toBeUndefined();
    expect(find(root, 'path').map((p) => [p.props.d, p.props.opacity])).toEqual([
      ['M0 0H256V256Z', 0.3],
      ['M0 0H128V128Z', 1],
    ]);
    // Without a turn there must be no group at all, not a group with a zero rotation.
    expect(find(root, 'g').map((g) => g.props.transform)).toEqual(rotation ? ['rotate(180 128 128)'] : []);
  });

  it('draws the Google mark in its own four colours whatever the colour, on a 24 grid, unturned', async () => {
    const { root, paths } = await draw(<ModernIcon name="logo-google" color="#000000" size={30} />);
    expect(root.props).toMatchObject({ width: 30, height: 30, vbWidth: 24, vbHeight: 24 });
    expect(paths.map(fillOf)).toEqual(['#4285F4', '#34A853', '#FBBC05', '#EA4335'].map((c) => processColor(c)));
    expect(find(root, 'RNSVGGroup').some((g) => g.props.matrix)).toBe(false);
  });

  it('draws the Apple mark as one path in the given colour', async () => {
    // The body and the leaf are subpaths of one path string, so a single path node is expected.
    const { root, paths } = await draw(<ModernIcon name="logo-apple" color="#FFFFFF" />);
    expect(root.props).toMatchObject({ vbWidth: 24, vbHeight: 24 });
    expect(paths).toHaveLength(1);
    expect(fillOf(paths[0])).toBe(processColor('#FFFFFF'));
  });

  it('wraps the drawing in a centred container of its size only when a style is given', async () => {
    const bare = await draw(<ModernIcon name="home" size={24} />);
    expect(bare.root.type).toBe('RNSVGSvgViewAndroid');
    const wrapped = await draw(<ModernIcon name="home" size={24} style={{ marginTop: 4, width: 30 }} />);
    expect(wrapped.root.type).toBe('View');
    // The caller's style comes after the container's own, so width 30 replaces 24 while the height
    // stays at the icon size.
    expect(StyleSheet.flatten(wrapped.root.props.style as object)).toEqual({
      width: 30,
      height: 24,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 4,
    });
    expect(kids(wrapped.root)[0].type).toBe('RNSVGSvgViewAndroid');
  });

  it('does not redraw for equal properties, and does when one changes', async () => {
    // The style object is created once because the memo compares by reference; a new but equal
    // object on each render would count as a change.
    const style = { margin: 2 };
    const tree = (color: string) => <Ionicons name="home" size={22} color={color} style={style} />;
    const { rerender } = await render(tree('#111111'));
    // The counter runs on across the tests of this file, so it is compared with a snapshot and not
    // with a fixed number.
    const first = pathDraws;
    await rerender(tree('#111111'));
    expect(pathDraws).toBe(first);
    await rerender(tree('#222222'));
    expect(pathDraws).toBeGreaterThan(first);
  });

  it('exports one view under its names', async () => {
    expect(ModernIconDefault).toBe(ModernIcon);
    expect(ModernIcon.displayName).toBe('ModernIcon');
    expect(MaterialCommunityIcons).toBe(Ionicons);
    // Drawing through `Ionicons` shows that the wrapper hands the name, colour and label on to
    // `ModernIcon`.
    const { paths } = await draw(<Ionicons name="flash" color="#00FF00" accessibilityLabel="Boost" />);
    expect(paths.map((p) => p.props.opacity ?? 1)).toEqual([0.52, 1]);
    expect(screen.getByLabelText('Boost')).toBeTruthy();
  });
});
