import {
  clubsOf,
  existingTeams,
  insertChat,
  insertChats,
  membershipOf,
  pushTargets,
  teamOfUser,
  teamsOfUsers,
} from './repository';

/** What the clubs area lends: who is in which club, and the clubs' stored chat. */
export const clubsLent = {
  clubsOf,
  existingTeams,
  insertChat,
  insertChats,
  membershipOf,
  pushTargets,
  teamOfUser,
  teamsOfUsers,
};

declare module '../lending' {
  interface Lent {
    clubs: typeof clubsLent;
  }
}
