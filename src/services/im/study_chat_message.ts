/** What a room handler of members entering, leaving, starting or finishing receives. */
export interface StudyRoomMemberArgs {
  userId: string
  userName?: string
  headerUrl?: string
}

/** What the cheer handler receives. The sender is the one the IM service names, never the content's claim. */
export interface StudyRoomComeOnArgs {
  fromUserID?: number
  fromUserName?: string
  toUserID?: number
  toUserName?: string
  fromUserHeader?: string
}

export type StudyRoomMemberCallBack = (args: StudyRoomMemberArgs) => void
export type StudyRoomComeOnCallBack = (args: StudyRoomComeOnArgs) => void

/** An open study room's registration for the messages of its IM group "room-<roomId>". */
export class StudyChatGroupMessage {
  constructor(
    /** The study room's id, as text. */
    readonly roomId: string,
    readonly enterCallBack?: StudyRoomMemberCallBack,
    readonly exitCallBack?: StudyRoomMemberCallBack,
    readonly finishCallBack?: StudyRoomMemberCallBack,
    readonly startCallBack?: StudyRoomMemberCallBack,
    readonly comeOnCallBack?: StudyRoomComeOnCallBack,
  ) {}
}
