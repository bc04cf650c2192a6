/** What a group list shows: a circle's groups, or the groups a user joined or created. Never sent. */
export enum FlagTeamListType {
  none = 'none',
  circle = 'circle',
  joined = 'joined',
}
