// Phones load their fonts from the app bundle: nothing to ask for ahead.
export {};
