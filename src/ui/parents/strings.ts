/*
 * Holds the wording of the grown-ups' screens in English, simplified and traditional Chinese.
 * Fixed texts sit in one table of triples and are read by passing an entry to tr together with an
 * L, which picks the language. Texts that change with a number are kept apart as plural templates,
 * where Chinese gives only the other form. Sentences with a name or a count inside are functions
 * that call L directly. No language is stored here: the caller passes L each time, so a text on
 * screen changes language only when its caller renders again.
 */
import type { L } from '../kit/l10n.ts';
import type { TriPlural } from '../kit/plural.ts';

// A grown-up text in English, simplified and traditional Chinese.
export type Tri = readonly [en: string, zh: string, zht: string];

/**
 * The position in the triple is the whole contract: 0 is English, 1 simplified, 2 traditional,
 * passed on in that order. All three are plain strings, so two swapped entries still compile and
 * simply show up in the wrong language. For Texts.listen, an L set to zht gives 聽一聽 and one set to
 * en gives Listen. No placeholder is filled in here; an entry with braces needs a further step by
 * its caller.
 */
export function tr(l: L, text: Tri): string {
  return l.call(text[0], text[1], text[2]);
}

/**
 * The as const keeps the exact keys, so a misspelt entry fails to compile, and satisfies checks
 * that every entry is a triple without widening those keys. Some entries are templates: {percent},
 * {list} and {size} must be spelled the same in all three languages, because whoever fills them
 * searches for one name. Spaces and colons at the end of a text, as in publishedBy, are part of
 * it. Browser tests look for pieces of some sentences, among them storiesIntro, troubleShort and
 * troubleNone, so rewording those means changing the tests too.
 */
export const Texts = {
  // Parent screen
  title: ['Grown-ups', '家长', '家長'],
  tabProgress: ['Progress', '进度', '進度'],
  tabStories: ['Stories', '故事', '故事'],
  tabSettings: ['Settings', '设置', '設定'],

  // Progress tab
  written: ['Written', '已写', '已寫'],
  remembered: ['Remembered', '已记住', '已記住'],
  dueToday: ['Due today', '今天复习', '今天複習'],
  thisWeek: ['This week', '本周', '本週'],
  masteryTitle: ['How mastery works', '怎样算记住', '怎樣算記住'],
  masteryText: [
    'A star means your child wrote the character from memory, unassisted, on two different days. Asking for help or replaying the demo still counts as practice, just not as a remembered day. Grading starts forgiving and tightens only as your child shows control. Review spacing (1, 3, 7, 21 days) is a design hypothesis, not a validated preschool schedule.',
    '星星表示孩子在两个不同的日子里，不看提示、独立默写成功。请求帮助或重看示范仍算练习，但不算“记住”的一天。评分从宽松开始，只随孩子的掌握逐步收紧。复习间隔（1、3、7、21天）是设计假设，尚未在学龄前儿童中验证。',
    '星星表示孩子在兩個不同的日子裡，不看提示、獨立默寫成功。請求幫助或重看示範仍算練習，但不算「記住」的一天。評分從寬鬆開始，只隨孩子的掌握逐步收緊。複習間隔（1、3、7、21天）是設計假設，尚未在學齡前兒童中驗證。',
  ],
  charactersTitle: ['Characters', '汉字', '漢字'],
  noneWritten: ['No characters written yet.', '还没有写过汉字。', '還沒有寫過漢字。'],
  paperTitle: ['Off the screen', '离开屏幕', '離開螢幕'],
  paperText: [
    'Paper is the real test. Once a week, write one familiar character together on paper, in sand, or in the air. Keep it short and stop when interest fades.',
    '纸上书写才是真正的检验。每周和孩子一起在纸上、沙子上或空中写一个熟悉的字。时间要短，兴趣消退就停。',
    '紙上書寫才是真正的檢驗。每週和孩子一起在紙上、沙子上或空中寫一個熟悉的字。時間要短，興趣消退就停。',
  ],
  strokesAccepted: ['strokes accepted', '笔画通过', '筆畫通過'],
  reviewIn: ['review in', '复习：', '複習：'],
  reviewDue: ['review due', '该复习了', '該複習了'],
  replay: ['Replay handwriting', '回放笔迹', '回放筆跡'],

  // Progress chart
  chartTitle: ['Last 8 weeks', '最近8周', '最近8週'],
  chartFromMemory: ['Written from memory', '独立默写', '獨立默寫'],
  chartRemembered: ['Newly remembered', '新记住', '新記住'],
  chartAxisCount: ['Characters', '字数', '字數'],
  chartAxisWeek: ['Week starting', '每周起始日', '每週起始日'],
  chartEmpty: [
    'Nothing written from memory in the last 8 weeks. The chart fills in as your child writes characters without help.',
    '最近8周还没有独立默写的字。孩子不看提示写出汉字后，这里就会出现图表。',
    '最近8週還沒有獨立默寫的字。孩子不看提示寫出漢字後，這裡就會出現圖表。',
  ],

  // Practice sheets
  sheetTitle: ['Practice sheet', '练习纸', '練習紙'],
  troubleTitle: ['Strokes to practise', '要多练的笔画', '要多練的筆畫'],
  troubleShort: [
    'Once your child has written a few characters, the strokes that need more practice show here.',
    '孩子多写几个字以后，这里会列出需要多练的笔画。',
    '孩子多寫幾個字以後，這裡會列出需要多練的筆畫。',
  ],
  troubleNone: [
    'No stroke is giving trouble at the moment. Well done!',
    '目前没有哪一笔特别难写，真棒！',
    '目前沒有哪一筆特別難寫，真棒！',
  ],
  troubleSheet: ['Make a practice sheet of these', '用这些字做练习纸', '用這些字做練習紙'],
  troubleReplay: ['Replay the latest miss', '回放最近写错的一笔', '回放最近寫錯的一筆'],
  missWrongDirection: ['often written the wrong way round', '常常写反了方向', '常常寫反了方向'],
  missWrongStart: ['often started at the wrong end', '常常起笔的位置不对', '常常起筆的位置不對'],
  missOffShape: ['often off its shape', '形状常常写得不准', '形狀常常寫得不準'],
  missTooShort: ['often too short', '常常写得太短', '常常寫得太短'],
  missAny: ['often missed', '常常没写好', '常常沒寫好'],
  sheetCardText: [
    'Print characters to practise at the table: the stroke order, boxes to trace and boxes to write in.',
    '打印汉字，在桌上练习：有笔顺、描红格和空白格。',
    '列印漢字，在桌上練習：有筆順、描紅格和空白格。',
  ],
  sheetOpen: ['Make a practice sheet', '制作练习纸', '製作練習紙'],
  sheetFrom: ['Characters for the sheet', '选哪些字', '選哪些字'],
  sheetChild: ['Whose characters', '谁的字', '誰的字'],
  sheetPlan: ["Today's plan", '今天的计划', '今天的計劃'],
  sheetDue: ['Due for review', '该复习的字', '該複習的字'],
  sheetAlbum: ['From the album', '从已写的字中选', '從已寫的字中選'],
  sheetNoPlan: ['Nothing is planned for today.', '今天没有安排新的字。', '今天沒有安排新的字。'],
  sheetNoDue: ['Nothing is due for review today.', '今天没有要复习的字。', '今天沒有要複習的字。'],
  sheetPaper: ['Paper size', '纸张大小', '紙張大小'],
  sheetMake: ['Make PDF', '生成 PDF', '產生 PDF'],
  sheetMaking: ['Making the sheet…', '正在生成…', '正在產生…'],
  sheetReady: ['Your sheet is ready.', '练习纸做好了。', '練習紙做好了。'],
  sheetSave: ['Save or share', '保存或分享', '儲存或分享'],
  sheetFailed: [
    'The sheet could not be made. Please try again.',
    '无法生成练习纸，请再试一次。',
    '無法產生練習紙，請再試一次。',
  ],
  sheetSendFailed: [
    'The sheet could not be saved or shared.',
    '无法保存或分享练习纸。',
    '無法儲存或分享練習紙。',
  ],
  sheetPdfTitle: ['Brushlark practice sheet', 'Brushlark 练习纸', 'Brushlark 練習紙'],
  sheetPdfFooter: [
    'Trace the faint characters, then write your own in the empty boxes.',
    '先描浅色的字，再在空格里自己写。',
    '先描淺色的字，再在空格裡自己寫。',
  ],

  // Settings tab
  children: ['Children', '孩子', '孩子'],
  young: ['ages 3–4', '3–4岁', '3–4歲'],
  older: ['ages 5–6', '5–6岁', '5–6歲'],
  addChild: ['Add a child', '添加孩子', '添加孩子'],
  thisChild: ['this child', '当前孩子', '當前孩子'],
  ageBand: ['Age band', '年龄段', '年齡段'],
  world: ['World', '世界', '世界'],
  paper: ['Writing paper', '写字纸', '寫字紙'],
  paperAuto: ['Match world', '跟随世界', '跟隨世界'],
  paperPlain: ['Plain', '白纸', '白紙'],
  paperGarden: ['Garden', '花园', '花園'],
  paperDiggers: ['Dig site', '工地', '工地'],
  paperTrain: ['Railway', '铁路', '鐵路'],
  paperBeach: ['Beach', '海滩', '海灘'],
  family: ['Family', '家庭', '家庭'],
  sound: ['Sound', '声音', '聲音'],
  soundSub: [
    'Mandarin words and gentle feedback',
    '普通话读音和温和的反馈',
    '普通話讀音和溫和的回饋',
  ],
  recognition: ['Recognition check', '认字小测', '認字小測'],
  recognitionSub: [
    'Pick the character from three before writing a new one',
    '写新字之前先从三个里认出它',
    '寫新字之前先從三個裡認出它',
  ],
  script: ['Script', '字体', '字體'],
  simplified: ['Simplified', '简体', '簡體'],
  traditional: ['Traditional', '繁体', '繁體'],
  stories: ['Story after each character', '写完一个字讲故事', '寫完一個字講故事'],
  strokeNames: ['Say the stroke names', '读出笔画名称', '讀出筆畫名稱'],
  strokeNamesSub: [
    'The demonstration says each stroke as it draws it: 横, 竖, 撇 …',
    '示范时一边写一边读出每一笔：横、竖、撇……',
    '示範時一邊寫一邊讀出每一筆：橫、豎、撇……',
  ],
  storiesSub: [
    'A short narrated story about the character just written',
    '朗读刚写完的字的小故事',
    '朗讀剛寫完的字的小故事',
  ],
  voice: ['Spoken voice', '朗读语言', '朗讀語言'],
  mandarin: ['Mandarin', '普通话', '國語'],
  cantonese: ['Cantonese', '粤语', '粵語'],
  language: ['Grown-up language', '家长语言', '家長語言'],
  moreTitle: ['More characters', '更多汉字', '更多漢字'],
  moreText: [
    'Add characters to the path. They appear after the core set, in stroke order.',
    '把汉字加入学习路径，会排在核心字之后。',
    '把漢字加入學習路徑，會排在核心字之後。',
  ],
  saved: ['Progress is saved on this device', '进度已保存在本设备', '進度已保存在本裝置'],
  saving: ['Saving…', '保存中…', '保存中…'],
  failedFull: [
    "The device's storage is full, so progress is not being saved. Free some space (remove apps or photos you do not need), then tap here to try again.",
    '设备的存储空间已满，进度现在没有保存。请清出一些空间（删除不需要的应用或照片），然后点此重试。',
    '裝置的儲存空間已滿，進度現在沒有保存。請清出一些空間（刪除不需要的應用程式或相片），然後點此重試。',
  ],
  storedSafely: ['Stored safely on this device', '已安全保存在本设备', '已安全保存在本裝置'],
  mayClear: [
    'The browser may clear this data when space runs low; save a backup',
    '空间不足时，浏览器可能会清除这些数据；请保存备份',
    '空間不足時，瀏覽器可能會清除這些資料；請保存備份',
  ],
  failed: [
    'Changes could not be saved. Tap to retry.',
    '无法保存，点此重试。',
    '無法保存，點此重試。',
  ],
  // Offline readiness, beside the save line.
  offlinePreparing: [
    'Getting ready for offline use: {percent} %',
    '正在准备离线使用：{percent}%',
    '正在準備離線使用：{percent}%',
  ],
  offlineReady: ['Ready to use offline', '已可离线使用', '已可離線使用'],
  offlineChecking: ['Checking…', '检查中…', '檢查中…'],
  offlineMissing: [
    'You are offline. Not yet on this device: {list}.',
    '当前离线。本设备上还没有：{list}。',
    '目前離線。本裝置上還沒有：{list}。',
  ],
  offlineNothingYet: [
    'You are offline, and the files for offline use have not been downloaded yet. They will download when you are online again.',
    '当前离线，离线使用所需的文件还没有下载。联网后会自动下载。',
    '目前離線，離線使用所需的檔案還沒有下載。連網後會自動下載。',
  ],
  offlineUnavailable: ['Offline use is not available here', '这里无法离线使用', '這裡無法離線使用'],
  offlineWaitsCellular: [
    'On mobile data, so the files for offline use ({size}) wait for Wi-Fi. What your child opens is kept already.',
    '正在使用移动数据，离线使用所需的文件（{size}）会等到连上 Wi-Fi 再下载。孩子打开过的内容已经保存。',
    '正在使用行動數據，離線使用所需的檔案（{size}）會等到連上 Wi-Fi 再下載。孩子打開過的內容已經保存。',
  ],
  offlineWaitsSaveData: [
    'Data saver is on, so the files for offline use ({size}) are not downloaded. What your child opens is kept already.',
    '已设为少用流量，离线使用所需的文件（{size}）先不下载。孩子打开过的内容已经保存。',
    '已設為少用流量，離線使用所需的檔案（{size}）先不下載。孩子打開過的內容已經保存。',
  ],
  offlineDownloadNow: ['Download now', '现在下载', '現在下載'],
  privacy: ['Privacy', '隐私', '隱私'],
  privacyText: [
    'Nothing leaves this device. Brushlark has no accounts, no internet permission, no analytics and no ads. Names, progress, handwriting and drawings are stored only on this device; removing a child or uninstalling the app deletes them. A drawing is shared only when you press share. Recordings of your own voice stay on this device too, and go only into the backup file you keep.',
    '所有数据都只保存在这台设备上。Brushlark 没有账号、没有联网权限、没有数据分析、没有广告。名字、进度、笔迹和画作都只存在本设备；删除孩子或卸载应用即可全部删除。只有在你按下分享时，画作才会被分享。你自己的录音也只保存在本设备上，只会放进你自己保管的备份文件里。',
    '所有資料都只保存在這台裝置上。Brushlark 沒有帳號、沒有連網權限、沒有數據分析、沒有廣告。名字、進度、筆跡和畫作都只存在本裝置；刪除孩子或移除應用程式即可全部刪除。只有在你按下分享時，畫作才會被分享。你自己的錄音也只保存在本裝置上，只會放進你自己保管的備份檔案裡。',
  ],
  publishedBy: ['Published by ', '发布方：', '發布方：'],
  statementAt: ['Privacy statement and terms: ', '隐私声明与服务条款：', '隱私權聲明與服務條款：'],
  privacyPolicy: ['Privacy policy', '隐私政策', '隱私權政策'],
  terms: ['Terms of use', '使用条款', '使用條款'],
  notices: ['About & notices', '关于与声明', '關於與聲明'],

  // Dialogs
  newWriter: ['A new writer', '新的小写手', '新的小寫手'],
  edit: ['Edit', '编辑', '編輯'],
  name: ['Name', '名字', '名字'],
  remove: ['Remove', '删除', '刪除'],
  cancel: ['Cancel', '取消', '取消'],
  save: ['Save', '保存', '保存'],
  startAgain: ['Start again?', '重新开始？', '重新開始？'],
  keep: ['Keep', '保留', '保留'],
  reset: ['Reset', '重置', '重置'],

  // Stories tab
  storiesIntro: [
    'After each finished character your child hears its story, narrated in the family language. Stories were drafted by a machine and edited by us; read ahead here, and turn them off in Settings if you prefer.',
    '每写完一个字，孩子会听到这个字的小故事，用家庭设置的语言朗读。故事由机器起草、我们编辑；你可以在这里先读，也可以在设置里关闭。',
    '每寫完一個字，孩子會聽到這個字的小故事，用家庭設定的語言朗讀。故事由機器起草、我們編輯；你可以在這裡先讀，也可以在設定裡關閉。',
  ],
  listen: ['Listen', '听一听', '聽一聽'],
} as const satisfies Record<string, Tri>;

/** Counted texts, in the plural form each grown-up language gives the number. */
export const Counts = {
  days: [{ one: '{n} day', other: '{n} days' }, { other: '{n} 天' }, { other: '{n} 天' }],
  characters: [
    { one: '{n} character', other: '{n} characters' },
    { other: '{n} 个字' },
    { other: '{n} 個字' },
  ],
  practices: [
    { one: '{n} practice', other: '{n} practices' },
    { other: '{n} 次练习' },
    { other: '{n} 次練習' },
  ],
  rememberedDays: [
    { one: '{n} remembered day', other: '{n} remembered days' },
    { other: '{n} 天记住' },
    { other: '{n} 天記住' },
  ],
} as const satisfies Record<string, TriPlural>;

// Texts with the child's name inside.
export function resetLabel(l: L, name: string): string {
  // All three sentences are built on every call and L picks one. The name goes in exactly as
  // given, with no trimming and no check for an empty one. English always adds 's, so Bo gives
  // Reset Bo's progress, while Chinese joins the name with 的 and no spaces.
  return l.call(`Reset ${name}'s progress`, `重置${name}的进度`, `重置${name}的進度`);
}

/**
 * Tells the grown-up what a reset takes away and what it leaves. The text describes an action that
 * is carried out elsewhere, so a change to what a reset clears needs a change to all three
 * sentences here, or the question would promise something else than what happens.
 */
export function resetText(l: L, name: string): string {
  return l.call(
    `This clears ${name}'s characters, stars and handwriting. Settings and other children are kept.`,
    `这会清除${name}的汉字、星星和笔迹。设置和其他孩子不受影响。`,
    `這會清除${name}的漢字、星星和筆跡。設定和其他孩子不受影響。`,
  );
}

/**
 * The name stands directly against the verb and the question mark in Chinese, which uses the
 * full-width ？, whereas English needs the space before the name and the narrow mark.
 */
export function removeTitle(l: L, name: string): string {
  return l.call(`Remove ${name}?`, `删除${name}？`, `刪除${name}？`);
}

/**
 * Differs from the reset text in that the child goes as well, not just the work. The name appears
 * twice in each language, so both places must be kept when a sentence is reworded. As with the
 * reset, the list of what is lost has to agree with what removing a child really deletes.
 */
export function removeText(l: L, name: string): string {
  return l.call(
    `This removes ${name} from this device, with ${name}'s characters, stars and handwriting. Settings and other children are kept.`,
    `这会从本设备上删除${name}，以及${name}的汉字、星星和笔迹。设置和其他孩子不受影响。`,
    `這會從本裝置上刪除${name}，以及${name}的漢字、星星和筆跡。設定和其他孩子不受影響。`,
  );
}

// How many characters are on the sheet, and how many it can take.
export function sheetCount(l: L, n: number, max: number): string {
  // The arguments are two numbers and easily swapped: the chosen count comes first, the limit
  // second. With 3 and 12 this reads 3 of 12 characters chosen, and in Chinese 已选 3 个字，最多 12 个.
  // The English noun goes with the limit and not with the count, so 1 of 12 characters is right
  // without a singular form, as long as the limit is above one. Nothing is clamped here: a count
  // above the limit would be printed as it is.
  return l.call(
    `${n} of ${max} characters chosen`,
    `已选 ${n} 个字，最多 ${max} 个`,
    `已選 ${n} 個字，最多 ${max} 個`,
  );
}

/**
 * The name here is the one the sheet was saved under, not a child's, and it is shown in full.
 * Chinese keeps a space before it, unlike the sentences with a child's name, which sets a name in
 * Latin letters apart from the characters.
 */
export function sheetSaved(l: L, name: string): string {
  return l.call(`Saved as ${name}`, `已保存为 ${name}`, `已儲存為 ${name}`);
}

/**
 * The name is also written out inside sheetPdfTitle and privacyText, in all three languages. Those
 * texts are not built from this constant, so a new name has to be entered there as well.
 */
export const appName = 'Brushlark';
/**
 * A fixed string that is not worked out from anything at run time. It changes only when this line
 * is edited.
 */
export const appVersion = '2.0.0';
