import { demoFace } from '../media/demo_pictures'

// The demo's other students, one table for every place that names them: the post authors and
// applauders (10101 … 10130) and the members who join the published plans (20101 … 20160), whom
// the IM stand-in knows by the same ids. Posts, member and follow lists, circle members and chats
// all take a student's name and picture from here, so one id is one person everywhere.

export interface DemoMember {
  userId: number
  nickname: string
  headUrl: string
}

const authorNames = [
  '晨读打卡王', '考研上岸中', '四级必过', '早起的鸟儿', '数学小天才', '图书馆常客', '英语角阿雅', '自律的小陈', '刷题机器', '夜猫子转型',
  '背单词的猫', '高数救星', '物理宇宙', '化学实验家', '历史爱好者', '地理小达人', '文言文小能手', '编程入门生', '绘画小白', '吉他少年',
  '跑步打卡人', '瑜伽练习生', '读书会会长', '作文满分梦', '错题本收藏家', '番茄钟重度用户', '专注力训练营', '考证达人', '留学准备中', '学习委员',
]

/** The first post author's id; the authors run for 30 ids. */
export const authorFirstId = 10101

/** The post authors and applauders, 10101 … 10130, each with a face of their own. */
export const demoAuthorMembers: readonly DemoMember[] = authorNames.map((nickname, i) => ({ userId: authorFirstId + i, nickname, headUrl: demoFace(i) }))

const familyNames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'
const givenNames = ['思远', '晓雨', '子涵', '一诺', '浩然', '雨桐', '梓萱', '嘉怡', '俊杰', '欣怡', '博文', '诗琪', '宇航', '若曦', '明轩']
const tails = ['', '同学', '在备考', '要上岸', '']

/** The first plan member's id; they run for 60 ids, inside the IM members' range. */
export const rosterFirstId = 20101
export const rosterSize = 60

function rosterMember(i: number): DemoMember {
  const nickname = i === rosterSize - 1 ? '禾朵考研研究院' : `${familyNames[i % familyNames.length]}${givenNames[(i * 7) % givenNames.length]}${tails[i % tails.length]}`
  return { userId: rosterFirstId + i, nickname, headUrl: demoFace(i * 7 + 3) }
}

/** The members who join the published plans, 20101 … 20160. */
export const demoRoster: readonly DemoMember[] = Array.from({ length: rosterSize }, (_, i) => rosterMember(i))

const flagSurnames = '王李张刘陈杨黄赵周吴徐孙马朱胡郭何高林罗'
const flagGivenNames = ['小雨', '晨曦', '一帆', '思远', '若溪', '子涵', '浩然', '欣怡', '嘉豪', '梦琪', '雨桐', '俊杰', '诗涵', '宇航', '可馨']

/** The owners of the flag square's flags, 11001 … 11060. */
export const flagOwnerFirstId = 11001
export const demoFlagOwners: readonly DemoMember[] = Array.from({ length: 60 }, (_, i) => {
  const nickname = `${flagSurnames[i % flagSurnames.length]}${flagGivenNames[i % flagGivenNames.length]}`
  return { userId: flagOwnerFirstId + i, nickname, headUrl: demoFace(i * 5 + 11) }
})

/** A plan member by id. */
export function rosterMemberOf(userId: number): DemoMember | undefined {
  const i = userId - rosterFirstId
  return i >= 0 && i < rosterSize ? demoRoster[i] : undefined
}

/** Any student of the roster by id: post author, flag owner or plan member. */
export function demoPersonOf(userId: number): DemoMember | undefined {
  const i = userId - authorFirstId
  if (i >= 0 && i < demoAuthorMembers.length) return demoAuthorMembers[i]
  const owner = userId - flagOwnerFirstId
  return owner >= 0 && owner < demoFlagOwners.length ? demoFlagOwners[owner] : rosterMemberOf(userId)
}

/** The IM stand-in's name and face for a student of the roster. */
export function rosterProfile(userID: string): { nickName: string; faceUrl?: string } | undefined {
  const person = /^\d+$/.test(userID) ? demoPersonOf(Number(userID)) : undefined
  return person ? { nickName: person.nickname, faceUrl: person.headUrl } : undefined
}
