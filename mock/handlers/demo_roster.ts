import { demoFace, genderOfFace } from '../media/demo_pictures'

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
  '晨读打卡王',
  '考研上岸中',
  '四级必过',
  '早起的鸟儿',
  '数学小天才',
  '图书馆常客',
  '英语角阿雅',
  '自律的小陈',
  '刷题机器',
  '夜猫子转型',
  '背单词的猫',
  '高数救星',
  '物理宇宙',
  '化学实验家',
  '历史爱好者',
  '地理小达人',
  '文言文小能手',
  '编程入门生',
  '绘画小白',
  '吉他少年',
  '跑步打卡人',
  '瑜伽练习生',
  '读书会会长',
  '作文满分梦',
  '错题本收藏家',
  '番茄钟重度用户',
  '专注力训练营',
  '考证达人',
  '留学准备中',
  '学习委员',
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
  const nickname =
    i === rosterSize - 1 ? '禾朵考研研究院' : `${familyNames[i % familyNames.length]}${givenNames[(i * 7) % givenNames.length]}${tails[i % tails.length]}`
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

/**
 * A student's public profile in the shape of the account area's users; the figures a profile
 * reads live (study time, applause, follows) are put over these when it is asked for.
 */
export function studentProfile(person: { id: number; nickname: string; headUrl: string; university: string }, i: number): unknown {
  // The profile's gender is the one the face shows.
  const gender = genderOfFace(person.headUrl) ?? (i % 2 === 0 ? 2 : 1)
  return {
    user: {
      id: person.id,
      nickname: person.nickname,
      largeUrl: person.headUrl,
      mainUrl: person.headUrl,
      headUrl: person.headUrl,
      tinyUrl: person.headUrl,
      gender,
      genderMsg: gender === 2 ? '女' : '男',
      ageType: 3,
      ageMsg: '18-22岁',
      flagContent: '今天也要好好学习',
      university: person.university,
      universityId: 2000 + i,
      headAuditing: 0,
      status: 0,
    },
    socialInfo: {
      likeCount: 12 + i * 7,
      timeLength: `${30 + i * 3}小时`,
      monthTimeLength: `${8 + i}小时${(i * 7) % 60}分钟`,
      followerCount: 5 + i * 2,
      fansCount: 9 + i * 3,
      isFollow: 0,
      isBlack: 0,
    },
    statusInfo: { sleeping: 0, sleepStartTimestamp: 0 },
    bindInfo: { isBindMobile: 1, mobile: '' },
    studyRank: 0,
    balance: 0,
  }
}

const universities = [
  '北京大学',
  '浙江大学',
  '武汉大学',
  '南京大学',
  '复旦大学',
  '中山大学',
  '四川大学',
  '厦门大学',
  '山东大学',
  '吉林大学',
  '湖南大学',
  '重庆大学',
]

/** A roster student's public profile (post author, flag owner or plan member); null for anyone else. */
export function rosterStudentProfile(uid: number): unknown {
  const person = demoPersonOf(uid)
  if (!person) return null
  const i = uid % 15
  return studentProfile({ id: uid, nickname: person.nickname, headUrl: person.headUrl, university: universities[uid % universities.length] }, i)
}
