import { lazyScreen } from '../../core/lazy_screen';

/**
 * The club page of the home screen, in a script file of its own fetched when it is first shown.
 * Kept apart from the table of lazy screens, which the club page itself opens screens from.
 */
export const HomeTeamRoute = lazyScreen(async () => (await import('./home_team_route')).HomeTeamRoute);
