/*
 * Renders the live map with a fake web view and fake device links, then checks what reaches each
 * of them. The fake keeps two shared lists, pages loaded and updates sent, and the tests tell a
 * costly reload from a light position push by their lengths. Props changes and chip presses drive
 * the component; the newest page is parsed to read the configuration it was built with. Both lists
 * are emptied before each test, so the counts start at zero.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { STRINGS } from '../../../i18n/strings';
import { RiderThemeProvider } from '../../../theme/riderTheme';
import { RiderLiveMap, type RiderLiveMapProps } from '../LiveMapView';
import { loadedPages, pageConfigOf, resetFakeWebView, sentUpdates } from './fakes/fakeRiderWebView';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory cannot use an import
jest.mock('../../../platform/RiderWebView', () => require('./fakes/fakeRiderWebView'));
// Opening succeeds by default, and no real app is started.
jest.mock('../../../platform/links', () => ({ deviceLinks: { open: jest.fn(async () => true) } }));
/**
 * This is the same mocked module the component gets, so its calls show up on this object.
 */
const { deviceLinks } = jest.requireMock('../../../platform/links') as { deviceLinks: { open: jest.Mock } };

/**
 * Copying this with a spread gives a new object with equal values, which the reload tests rely on.
 */
const ZONE = {
  id: 'z1',
  name: 'Jinnah Road',
  lat: 30.19,
  lng: 67.01,
  orderCount: 4,
  intensity: 'surge',
  surgeBonusRs: 50,
  isGuaranteedBonus: true,
  bonusLabel: '+Rs. 50 Surge Bonus',
  radiusMeters: 950,
  color: '#DC2626',
  distanceFromRiderKm: 1,
};

const base: RiderLiveMapProps = {
  riderLat: 30.1872,
  riderLng: 67.0035,
  language: 'English',
  vendorLat: 30.1836,
  vendorLng: 66.9987,
  customerLat: 30.1798,
  customerLng: 66.975,
  vendorName: 'Karachi Biryani',
  customerArea: 'Satellite Town',
};

/**
 * Returns the element without rendering it, so render and rerender share one tree shape and the
 * component keeps its state between them.
 */
function ui(props: Partial<RiderLiveMapProps> = {}, dark = false) {
  return (
    <RiderThemeProvider darkMode={dark}>
      <RiderLiveMap {...base} {...props} />
    </RiderThemeProvider>
  );
}

const lastPage = () => pageConfigOf(loadedPages[loadedPages.length - 1]);

// The lists live at module level and would otherwise carry over between tests. mockClear forgets
// the calls but keeps the default answer of true.
beforeEach(() => {
  resetFakeWebView();
  deviceLinks.open.mockClear();
});

describe('RiderLiveMap page and position', () => {
  it('loads the page once and moves the rider ten times through the page entry', async () => {
    const view = await render(ui());
    // toFixed drops floating point noise, so the tenth step is exactly 30.1972 and can be compared
    // as text below.
    for (let i = 1; i <= 10; i += 1) await view.rerender(ui({ riderLat: Number((30.1872 + i / 1000).toFixed(4)) }));
    expect(loadedPages).toHaveLength(1);
    // The first push comes when the view is first shown.
    expect(sentUpdates).toHaveLength(11);
    const last = sentUpdates[10];
    expect(last.script).toBe(
      "(function(){if(typeof window.__updateRiderPos==='function'){window.__updateRiderPos(30.1972,67.0035);}})();true;",
    );
    // The same position travels in two forms, as a script to run and as a JSON message, and the
    // two must agree.
    expect(JSON.parse(last.message)).toEqual({ type: 'riderPos', lat: 30.1972, lng: 67.0035 });
  });

  it('pushes nothing for a position that is not a number', async () => {
    const view = await render(ui());
    await view.rerender(ui({ riderLat: Number.NaN }));
    // The one update is from the first showing; the NaN position adds none.
    expect(sentUpdates).toHaveLength(1);
  });

  // Moves do not rebuild the page, so the component has to remember the latest position for the
  // next rebuild. Without that, the marker would jump back to 30.1872 when a chip is pressed.
  it('a rebuilt page starts at the last known rider position', async () => {
    const view = await render(ui());
    await view.rerender(ui({ riderLat: 30.2 }));
    await fireEvent.press(screen.getByRole('switch', { name: 'Traffic ON' }));
    expect(loadedPages).toHaveLength(2);
    expect(lastPage().rider).toEqual({ lat: 30.2, lng: 67.0035 });
  });

  // Parents often pass a new list on each render, so zones have to be compared by content.
  // Comparing by identity would reload the map on each position change.
  it.each<[string, Partial<RiderLiveMapProps>, Partial<RiderLiveMapProps>]>([
    ['no zones given, then again none', {}, {}],
    ['the same zones in a new list', { heatZones: [ZONE] }, { heatZones: [{ ...ZONE }] }],
  ])('does not reload for %s', async (_why, first, second) => {
    const view = await render(ui(first));
    await view.rerender(ui(second));
    expect(loadedPages).toHaveLength(1);
  });

  it.each<[string, Partial<RiderLiveMapProps>]>([
    ['the shop moves', { vendorLat: 30.2 }],
    ['the phase changes', { phase: 'drop' }],
    ['the area changes', { customerArea: 'Model Town' }],
    ['the zones change', { heatZones: [ZONE] }],
  ])('reloads when %s', async (_why, change) => {
    const view = await render(ui());
    await view.rerender(ui(change));
    expect(loadedPages).toHaveLength(2);
  });
});

describe('RiderLiveMap chips', () => {
  it('the traffic chip turns traffic off, reloads and draws the plain leg colour', async () => {
    await render(ui());
    expect(lastPage().traffic).toBe(true);
    await fireEvent.press(screen.getByRole('switch', { name: 'Traffic ON' }));
    // The accessible name changes with the state, so the chip has to be found again under its new
    // name.
    expect(screen.getByRole('switch', { name: 'Traffic OFF' })).not.toBeChecked();
    expect(loadedPages).toHaveLength(2);
    expect(lastPage().traffic).toBe(false);
    // The page source holds both colours and chooses when it runs; with traffic false in the
    // configuration that gives #059669.
    expect(loadedPages[1]).toContain("__CFG.traffic ? '#0A362F' : '#059669'");
  });

  // The numbers are the zones on the first page and the total loads after the press. With no zones
  // to hide, the page comes out the same and the count stays at 1.
  it.each([
    ['with zones the circles go', [ZONE], 1, 2],
    ['without zones the same page stays', [], 0, 1],
  ])('the heat chip: %s', async (_why, zones, before, loads) => {
    await render(ui({ heatZones: zones }));
    expect(lastPage().zones).toHaveLength(before);
    await fireEvent.press(screen.getByRole('switch', { name: 'Heat Map ON' }));
    expect(screen.getByRole('switch', { name: 'Heat Map' })).not.toBeChecked();
    expect(loadedPages).toHaveLength(loads);
    expect(lastPage().zones).toEqual([]);
  });

  // The theme sets the chip when it changes, and a press overrides it until then.
  it('the night chip follows the app theme, and the rider can flip it in between', async () => {
    const view = await render(ui({}, false));
    expect(lastPage().night).toBe(false);
    expect(screen.getByRole('switch', { name: 'Day Map' })).toBeTruthy();
    await view.rerender(ui({}, true));
    expect(screen.getByRole('switch', { name: 'Night Map' })).toBeChecked();
    expect(lastPage().night).toBe(true);
    await fireEvent.press(screen.getByRole('switch', { name: 'Night Map' }));
    expect(lastPage().night).toBe(false);
    // The theme is still dark here, so this rerender must not undo the rider's choice of the day
    // map.
    await view.rerender(ui({ riderLat: 30.3 }, true));
    expect(lastPage().night).toBe(false);
  });

  it('writes the chips in Urdu', async () => {
    await render(ui({ language: 'Urdu' }));
    // Names come from the string table, so a reworded translation does not break the test.
    for (const key of ['map.trafficOn', 'map.heatMapOn', 'map.dayMap'] as const) {
      expect(screen.getByRole('switch', { name: STRINGS.ur[key] })).toBeTruthy();
    }
  });
});

describe('RiderLiveMap leg and hand-off', () => {
  // Pickup is leg 1 and goes to the shop, drop is leg 2 and goes to the customer. An empty name
  // drops the brackets too, leaving no "()" in the label.
  it.each<[string, Partial<RiderLiveMapProps>, string, string]>([
    ['pickup', {}, '1/2 · Vendor tak (Karachi Biryani)', '30.1836,66.9987'],
    ['pickup without a shop name', { vendorName: '' }, '1/2 · Vendor tak', '30.1836,66.9987'],
    ['drop', { phase: 'drop' }, '2/2 · Customer tak (Satellite Town)', '30.1798,66.975'],
    ['drop without an area', { phase: 'drop', customerArea: '' }, '2/2 · Customer tak', '30.1798,66.975'],
  ])('%s: label and links to the destination', async (_why, change, label, at) => {
    await render(ui(change));
    expect(screen.getByText(label)).toBeTruthy();
    for (const name of ['Google Maps', 'Waze', 'Apple Maps']) await fireEvent.press(screen.getByRole('link', { name }));
    // The calls are compared as one list, so each link must open once and in the order pressed.
    expect(deviceLinks.open.mock.calls.map((c) => c[0])).toEqual([
      `https://www.google.com/maps/dir/?api=1&destination=${at}&travelmode=driving`,
      `https://waze.com/ul?ll=${at}&navigate=yes`,
      `https://maps.apple.com/?daddr=${at}`,
    ]);
  });

  // Both stops are needed even for the first leg: without a customer position the pickup label and
  // links disappear, although the shop is known.
  it.each<[string, Partial<RiderLiveMapProps>]>([
    ['the shop at 0,0', { vendorLat: 0, vendorLng: 0 }],
    ['no customer position', { customerLat: undefined, customerLng: undefined }],
    ['a coordinate that is not a number', { vendorLat: Number.NaN }],
  ])('with %s: no leg label, no hand-off, only the rider on the page', async (_why, change) => {
    await render(ui(change));
    expect(screen.queryByText(/Vendor tak|Customer tak/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(lastPage().hasActiveRoute).toBe(false);
  });

  it('a link that cannot be opened leaves the rider on the screen', async () => {
    // The refusal applies to the next call alone; later ones answer true again.
    deviceLinks.open.mockResolvedValueOnce(false);
    await render(ui());
    await fireEvent.press(screen.getByRole('link', { name: 'Waze' }));
    expect(screen.getByText('1/2 · Vendor tak (Karachi Biryani)')).toBeTruthy();
  });
});
