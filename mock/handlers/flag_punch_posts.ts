import type { DemoPost } from './posts'
import { seededFlagPunches } from './flag'
import { postHoursOf } from './post_hours'

// The punch-in posts of the seeded flags: one for every day a flag counts, in its owner's words,
// so that a flag's 打卡动态 holds the days its home, the square and the plan tab claim. They are
// read on the flag and on their author's page; the square is the posts picked for it.

/** What a day of each flag was spent on, by the flag's name. */
const doneOf: Record<string, readonly string[]> = {
  每天背50个单词: ['背完了50个新单词', '50个单词过了一遍，又把昨天的复习了', '单词书翻到新的一单元'],
  '30天早起挑战': ['早起成功，闹钟只响了一次', '早起第一件事就是背书', '今天也早起了，窗外天还没亮'],
  每天跑步3公里: ['跑完了3公里', '操场三公里，配速比上周快', '3公里跑完，出了一身汗'],
  考研数学每天两小时: ['数学两小时，刷完一章习题', '把线代的例题都推了一遍', '高数两小时，极限这块顺多了'],
  一个月读完4本书: ['读了六十页', '这本书读过一半了', '今天读到了最精彩的一章'],
  每天练字半小时: ['练了半小时楷书', '字帖临完两页', '练字半小时，横画稳多了'],
  '21天戒掉熬夜': ['十一点前放下了手机', '今天没有熬夜', '按时关灯，没刷手机'],
  每天学英语口语: ['跟读了二十分钟口语', '对着镜子练了一段自我介绍', '和搭子用英语聊了一刻钟'],
  坚持健身30天: ['练完了胸和背', '健身房一小时', '今天练腿，走路都在抖'],
  每天刷10道算法题: ['刷完10道算法题', '十道题里有两道动态规划', '算法题刷完，整理了题解'],
  每天冥想15分钟: ['冥想了15分钟', '跟着音频静坐了一会儿', '冥想结束，脑子清楚多了'],
  不喝奶茶一个月: ['路过奶茶店忍住了', '今天一杯奶茶都没喝', '喝了白开水，没买奶茶'],
  每天写500字日记: ['写完了500字日记', '日记写了满满一页', '把今天的事都记进了日记'],
  每天听力练习: ['精听了一篇听力', '听力练完，错了三个空', '今天的听力听写做完了'],
  四级单词过一遍: ['四级单词又过了一个字母', '四级词汇过完一个list', '四级单词背完今天的量'],
  每天做一套真题: ['做完了一套真题', '真题一套，错题都订正了', '一整套真题写完，对了答案'],
  早睡早起不赖床: ['早起没赖床', '准点早起，没有再睡回笼觉', '早起成功，洗漱完去吃了早饭'],
  每天背一首古诗: ['背下了一首《春晓》', '今天背的是《登鹳雀楼》', '背完一首李白的诗'],
  每天学习6小时: ['学满了6小时', '六个小时的学习时长达成', '专注学了六小时'],
  每天跳绳1000个: ['跳绳一千个完成', '一千个跳绳分五组跳完', '跳完一千个，小腿酸了'],
  手机每天少于2小时: ['手机用了不到两小时', '屏幕时间一小时四十分', '今天手机用得很少'],
  每天复盘错题: ['错题复盘了一遍', '把这周的错题复盘完', '复盘错题，又找到一个漏洞'],
  每天读英文报刊: ['读完一篇英文报刊', '精读了一篇外刊', '外刊读完，摘了几个句子'],
  坚持素描练习: ['画完一张静物素描', '练了一小时排线', '素描本又画满一页'],
  每天练琴一小时: ['练琴一小时', '新曲子弹顺了前两页', '音阶练完又弹了一遍曲子'],
  雅思口语每天打卡: ['雅思口语练了两个话题', '录了一段part2的回答', '口语题库过了一遍'],
  每天阅读30页: ['读了30页', '今天读完三十页', '30页读完，做了摘抄'],
  每天整理笔记: ['整理完今天的笔记', '笔记重新誊了一遍', '把课堂笔记整理成了提纲'],
  专业课每天一章: ['专业课看完一章', '一章专业课，配套题也做了', '专业课这章终于啃完'],
  每天喝8杯水: ['喝够了8杯水', '八杯水喝完了', '今天的水喝够了'],
  每天瑜伽20分钟: ['瑜伽20分钟', '跟着视频做完瑜伽', '瑜伽做完，肩颈松多了'],
  每天做平板支撑: ['平板支撑撑了三组', '平板支撑坚持了一分半', '三组平板支撑，最后一组在发抖'],
  每周写一篇周记: ['写完这一周的周记', '周记写好了', '这周的周记记下了不少事'],
  每天学日语五十音: ['五十音又记住一行', '把片假名默写了一遍', '五十音跟读了一遍'],
  教资每天刷题: ['教资题刷完一套', '刷完了教资综合素质的题', '教资选择题做了五十道'],
  每天背政治知识点: ['背完了政治知识点', '马原这章背完了', '政治知识点过了一遍'],
  每天练习速记: ['速记练了半小时', '速记符号又熟了一些', '跟着录音练完速记'],
  每天看一节网课: ['看完一节网课', '网课一节，笔记也记好了', '今天的网课看完了'],
  每天自习到十点: ['在自习室待到了十点', '自习到十点才走', '学到十点，图书馆快闭馆了'],
  每天听一集播客: ['听完一集播客', '路上听了一集英文播客', '播客听完，记了几个表达'],
  每天学Python一小时: ['学了一小时Python', '写完一个Python练习', 'Python学到了字典'],
  每天背成语10个: ['背了10个成语', '十个成语背完了', '成语背完，顺便造了句'],
  一个月瘦5斤: ['今天管住了嘴', '晚饭只吃了沙拉', '称了体重，又轻了一点'],
  每天练习书法: ['书法练了一张纸', '临了一页帖', '练书法一小时'],
  期末每天复习三小时: ['复习了三小时', '期末复习三小时，过完一章', '三小时复习，做了两套题'],
  '21天阅读计划': ['读完了一章', '今天读了四十页', '读书笔记记好了'],
}
const anyDay = ['完成了今天的任务', '今天的量做完了', '按计划完成']

const leads = ['', '今天', '又是坚持的一天，', '打卡：', '虽然有点累，', '今日份：', '没偷懒，', '照常']
const notes = ['', '，比昨天顺手', '，状态不错', '，有点难但撑下来了', '，越来越习惯了', '，中间走神了一会儿', '，感觉有进步', '，差点忘了']
const tails = ['', '(加油)', '，继续', '，明天见', '(偷笑)', '，坚持就是胜利', '！', '(可爱)']

const day = 86_400_000
const hour = 3_600_000

/**
 * The seeded flags' punch-in posts from `firstId` on, text only, each its own words; a day a
 * post of `taken` already records (by flag id and day) gets no second one. The day number is
 * China's calendar day.
 */
export function seedFlagPunchPosts(today: number, firstId: number, taken: DemoPost[]): DemoPost[] {
  const posts: DemoPost[] = []
  const used = new Set(taken.map((p) => `${p.title}${p.text}`))
  const recorded = new Set(taken.filter((p) => p.flag?.days).map((p) => `${p.flag!.flag_id}:${p.flag!.days!}`))
  let id = firstId
  for (const flag of seededFlagPunches(today)) {
    const done = doneOf[flag.name] ?? anyDay
    flag.days.forEach((d, i) => {
      if (recorded.has(`${flag.flagId}:${i + 1}`)) return
      // The first wording of the owner's day not said before: a flag's posts never repeat themselves.
      let text = ''
      for (let k = 0; k < 4096 && (text === '' || used.has(text)); k++) {
        const n = flag.flagId * 7 + i * 3 + k
        const lead = d === today ? '刚过零点，' : leads[n % leads.length]
        text = `${lead}${done[(i + k) % done.length]}${notes[(n >> 1) % notes.length]}${tails[(n * 5 + (k >> 3)) % tails.length]}`
      }
      used.add(text)
      // Each owner at an hour of their own that the words allow; today's post is just after midnight.
      const [from, to] = postHoursOf(text)
      const span = Math.max(0.1, to - from - 0.1)
      const at = from + ((flag.ownerId * 37 + i * 11) % Math.floor(span * 60)) / 60
      posts.push({
        id: id++,
        type: 73,
        state: 1,
        uid: flag.ownerId,
        title: '',
        text,
        images: [],
        flag: { flag_id: flag.flagId, days: i + 1 },
        publishTime: d * day - 8 * hour + Math.round(at * hour),
        likes: [],
        forwardCount: 0,
        isTop: 0,
        offSquare: true,
      })
    })
  }
  return posts
}
