import { lazyView } from '../../core/lazy_screen';

/**
 * The season performance card, fetched with its own script file when first drawn (the home's
 * first paint does not wait for it; the line itself comes with the price chart's library).
 */
export const PerformanceCard = lazyView(async () => (await import('./performance_chart')).PerformanceChart);
