/** The market side of the game: catalogue, calendars, prices, figures, charts, search and rules. */
export * from './catalogue';
export * from './charge';
export * from './charts';
export * from './figures';
export * from './logo';
export * from './markets';
export * from '../money';
export * from './prices';
export * from './search';
export * from './trading';
