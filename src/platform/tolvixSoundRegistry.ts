/** The offer alert tone's module as the alert sees it, shared by the device and browser builds. */

export type TolvixSoundModule = {
  playAlertSound(): void;
  stopAlertSound(): void;
};

/** What the alert may find: the whole module, one of its operations, or nothing. */
export type TolvixSoundLookup = Partial<TolvixSoundModule> | null;

/** Holds the module the alert uses: built by `create` on first use unless one was registered first. */
export function tolvixSoundRegistry(create: () => TolvixSoundLookup) {
  let registered: TolvixSoundLookup | undefined;
  return {
    get(): TolvixSoundLookup {
      if (registered === undefined) registered = create();
      return registered;
    },
    register(module: TolvixSoundLookup): void {
      registered = module;
    },
  };
}
