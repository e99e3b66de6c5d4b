// Stands in for the regular-expression engine Firestore's SDK imports for pipeline queries
// (see metro.config.js). Every compile is refused; the SDK reports that as an error result.
class RegexEngineUnavailable extends Error {
  constructor() {
    super('Regular expressions in pipeline queries are not available in this build');
    this.name = 'RegexEngineUnavailable';
  }
}

export const RE2JS = {
  compile() {
    throw new RegexEngineUnavailable();
  },
};
