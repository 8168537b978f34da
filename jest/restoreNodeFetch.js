// Puts Node's fetch family over the globals left by the preset's setup files, so it must run after
// them.
Object.assign(globalThis, globalThis.__nodeHttp);
