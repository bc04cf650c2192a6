import { demoFace } from '../media/demo_pictures'
import { studentProfile } from './demo_roster'

// The members who study in the demo's rooms (ids 20001–20015), with the public profiles that
// "/user/v1/userInfo" gives of them, each with a face of their own.

export interface StudyRoomMember {
  id: number
  nickname: string
  university: string
  /** What they study at their seat. */
  taskName: string
}

export const studyRoomMembers: readonly StudyRoomMember[] = [
  { id: 20001, nickname: '学霸小李', university: '浙江大学', taskName: '高数第三章' },
  { id: 20002, nickname: '早起的阿杰', university: '武汉大学', taskName: '英语晨读' },
  { id: 20003, nickname: '图书馆常驻', university: '南京大学', taskName: '考研政治' },
  { id: 20004, nickname: '追光的鱼', university: '复旦大学', taskName: '线性代数' },
  { id: 20005, nickname: '橘子味的夏', university: '中山大学', taskName: '四级听力' },
  { id: 20006, nickname: '小林不熬夜', university: '四川大学', taskName: '数据结构' },
  { id: 20007, nickname: '一颗柠檬', university: '厦门大学', taskName: '六级阅读' },
  { id: 20008, nickname: '奔跑的蜗牛', university: '山东大学', taskName: '专业课笔记' },
  { id: 20009, nickname: '星河万里', university: '吉林大学', taskName: '考研英语作文' },
  { id: 20010, nickname: '晚风与书', university: '湖南大学', taskName: '背单词' },
  { id: 20011, nickname: '努力的土豆', university: '重庆大学', taskName: '概率论' },
  { id: 20012, nickname: '安静的猫', university: '同济大学', taskName: '大学物理' },
  { id: 20013, nickname: '清晨五点半', university: '天津大学', taskName: '古文背诵' },
  { id: 20014, nickname: '满分计划', university: '东南大学', taskName: '刷真题' },
  { id: 20015, nickname: '月亮不睡我不睡', university: '西安交通大学', taskName: '微观经济学' },
]

export function studyRoomMember(id: number): StudyRoomMember | undefined {
  return studyRoomMembers.find((m) => m.id === id)
}

/** A member's public profile in the shape of the account area's users; null for anyone else. */
export function studyRoomMemberProfile(uid: number): unknown {
  const i = studyRoomMembers.findIndex((m) => m.id === uid)
  if (i < 0) return null
  const m = studyRoomMembers[i]
  return studentProfile({ id: m.id, nickname: m.nickname, headUrl: demoFace(30 + i), university: m.university }, i)
}
