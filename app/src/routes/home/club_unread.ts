import { HeldValue } from '../../providers/change_publisher';

/**
 * Between the home screen's two pages: whether the club page is the one showing, and how many
 * messages came in on the club's chat since it last showed (the player page's club button
 * shows the count).
 */
export const clubPage = {
  shown: new HeldValue<boolean>(false),
  unread: new HeldValue<number>(0),
};
