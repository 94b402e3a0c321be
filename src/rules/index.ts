// Game rules shared by the app and the reference server: catalogue, pannas, results, rates,
// bid validation, the IST market clock and the bid generators. Pure TypeScript, no platform.

export * from './games';
export * from './pannas';
export * from './results';
export * from './validate';
export * from './rates';
export * from './clock';
export * from './generators';
