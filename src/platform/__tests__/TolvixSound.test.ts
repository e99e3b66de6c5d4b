/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh, inside jest.isolateModules */
import { createTolvixSound } from '../TolvixSound';

/**
 * Every createAudioPlayer call returns the same player, so a second creation shows only in the
 * library's call count. The player starts with loop false, so a true seen later was set by the
 * module.
 */
function fakeAudio() {
  const player = {
    loop: false,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async (_seconds: number) => undefined),
  };
  const lib = { createAudioPlayer: jest.fn((_source: number) => player) };
  return { lib, player };
}

describe('TolvixSound over expo-audio', () => {
  it('creates one looping player of the alert tone on the first play and reuses it', () => {
    const { lib, player } = fakeAudio();
    // A plain number in place of the packaged file lets the test follow 42 from the tone callback
    // to createAudioPlayer.
    const sound = createTolvixSound(() => lib, () => 42);
    expect(lib.createAudioPlayer).not.toHaveBeenCalled();
    sound?.playAlertSound?.();
    sound?.playAlertSound?.();
    expect(lib.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(lib.createAudioPlayer).toHaveBeenCalledWith(42);
    expect(player.loop).toBe(true);
    // Both plays are forwarded, against a single creation: the module itself does not check
    // whether the player is already sounding.
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('stops by pausing and rewinding, and does nothing before any play', () => {
    const { lib, player } = fakeAudio();
    const sound = createTolvixSound(() => lib, () => 42);
    // With no player yet, stop returns early rather than creating one just to pause it.
    sound?.stopAlertSound?.();
    expect(lib.createAudioPlayer).not.toHaveBeenCalled();
    sound?.playAlertSound?.();
    sound?.stopAlertSound?.();
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.seekTo).toHaveBeenCalledWith(0);
  });

  it('ignores a failed rewind', async () => {
    const { lib, player } = fakeAudio();
    player.seekTo.mockRejectedValue(new Error('not loaded'));
    const sound = createTolvixSound(() => lib, () => 42);
    sound?.playAlertSound?.();
    expect(() => sound?.stopAlertSound?.()).not.toThrow();
    // The check above sees only synchronous errors; this gives the rejected rewind a microtask
    // turn before the test ends.
    await Promise.resolve();
  });

  it.each<[string, () => never]>([
    ['expo-audio throws at import (native module missing)', () => {
      throw new Error("Cannot find native module 'ExpoAudio'");
    }],
    ['the library lacks createAudioPlayer', () => null as never],
  ])('is absent when %s', (_, load) => {
    expect(createTolvixSound(load)).toBeNull();
  });

  it('by default plays the packaged tone through expo-audio', () => {
    const { lib, player } = fakeAudio();
    // A fresh module registry makes TolvixSound load again with nothing built yet. The mock has to
    // be set before getTolvixSound is called, because expo-audio is required at that moment and
    // not at import.
    jest.isolateModules(() => {
      jest.doMock('expo-audio', () => lib);
      require('../TolvixSound').getTolvixSound()?.playAlertSound?.();
    });
    expect(lib.createAudioPlayer).toHaveBeenCalledWith(require('../../../assets/sounds/rider_offer_alert.wav'));
    expect(player.play).toHaveBeenCalled();
  });

  it('is absent by default when expo-audio cannot load', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-audio', () => {
        throw new Error("Cannot find native module 'ExpoAudio'");
      });
      expect(require('../TolvixSound').getTolvixSound()).toBeNull();
    });
  });
});
