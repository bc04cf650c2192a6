import {
  StudyTimelineByLikeRequest,
  StudyTimelineListByCircleJoinedRequest,
  StudyTimelineListByCircleLatestRequest,
  StudyTimelineListByCircleTopRequest,
  StudyTimelineListByFlagRequest,
  StudyTimelineListBySelfRequest,
  StudyTimelineListBySquareRequest,
} from '@/pages/time_line/other/time_line_request'
import { TimelineType, type TimelineFeedRequests, type TimelineModel } from './time_line_view_model'

// The feeds' requests over the post service; each reads the cursor from the model when sent.

function listRequest(type: TimelineType, m: TimelineModel) {
  switch (type) {
    case TimelineType.square:
      return new StudyTimelineListBySquareRequest(m.pack, m.userID)
    case TimelineType.circle:
      return new StudyTimelineListByCircleLatestRequest(m.after, m.circleID)
    case TimelineType.joinedCircle:
      return new StudyTimelineListByCircleJoinedRequest(m.after)
    case TimelineType.personalLike:
      return new StudyTimelineByLikeRequest(m.lastCreateTime, m.userID)
    case TimelineType.flag:
      return new StudyTimelineListByFlagRequest(m.after, m.flagID, m.userID)
    case TimelineType.personal:
    case TimelineType.none:
      return new StudyTimelineListBySelfRequest(m.after, m.userID)
  }
}

export const timelineNetworkRequests: TimelineFeedRequests = {
  list: (type, m) => listRequest(type, m).studyStartForResult(),
  circleTop: (m) => new StudyTimelineListByCircleTopRequest(m.after, m.circleID).studyStartForResult(),
}
