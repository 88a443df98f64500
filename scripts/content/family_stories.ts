// Stories of the character families, keyed by family id. Family stories have no narration,
// so they are read aloud by a grown-up from the screen.
import type { StorySource } from './story_source.ts';

/**
 * Each entry tells the same story in both languages, so a change to one text usually needs the
 * matching change in the other. They are not word for word: the English describes a character by
 * its meaning, while the Chinese often shows it in curly quotes, as in “林” for two trees. What a
 * text says about a character's shape must hold for the simplified form, for example “小” above “大”
 * giving “尖”. Apostrophes in the English are typographic (Let’s), because a straight one would end
 * the single-quoted string. Any string is accepted as a key, so the compiler does not catch a
 * misspelt id.
 */
export const familyStories: Readonly<Record<string, StorySource>> = {
  tree: {
    titleEn: 'The Tree Family',
    titleZh: '大树一家',
    en: 'The tree has a big family! Two trees make woods, three trees make a forest, and a person leaning on a tree is having a rest. A little tree is hiding in fruit, in a cup and in a village too. Can you find it?',
    zh: '“木”有一个大家庭！两棵树是“林”，三棵树是“森”，人靠着树就是“休”。“果”“杯”“村”里，也藏着一棵小树呢，你找到了吗？',
  },
  sun: {
    titleEn: 'The Sun Family',
    titleZh: '太阳一家',
    en: 'The sun shines in lots of characters. With the moon it makes bright, rising over the land it makes sunrise, and three suns together are sparkly. Can you spot the sun in star, in time and in smells nice?',
    zh: '太阳藏在好多字里。和月亮在一起是“明”，升到地面上是“旦”，三个太阳在一起亮晶晶。“星”“时”“香”里也有太阳，你找到了吗？',
  },
  moon: {
    titleEn: 'The Moon Family',
    titleZh: '月亮一家',
    en: 'The moon has a small, cosy family. Two moons side by side are good friends. In chubby, the moon shape stands for the body. And with the sun, the moon makes everything bright.',
    zh: '月亮有一个小小的家庭。两个“月”并排站，就是好朋友的“朋”。在“胖”字里，“月”说的是身体。和太阳在一起，就是亮亮的“明”。',
  },
  person: {
    titleEn: 'The Person Family',
    titleZh: '人的一家',
    en: 'People are everywhere! One person follows another, three people make a crowd, and a person up on a mountain is a fairy. Look for the little person standing at the left of he, place and live.',
    zh: '到处都有人！一个人跟着一个人是“从”，三个人在一起是“众”，人住在山上就是“仙”。“他”“位”“住”的左边，都站着一个小小的人。',
  },
  mouth: {
    titleEn: 'The Mouth Family',
    titleZh: '嘴巴一家',
    en: 'Open wide! The mouth is in so many characters. Three mouths make goods, a mouth at the door asks a question, and a mouth beside a bird is the bird singing. Can you find a mouth in name, in add and in tell?',
    zh: '张大嘴巴！好多字里都有“口”。三个口是“品”，门口有一张嘴是“问”，鸟旁边有一张嘴，就是小鸟在唱歌的“鸣”。“名”“加”“告”里的口，你找到了吗？',
  },
  water: {
    titleEn: 'The Water Family',
    titleZh: '水的一家',
    en: 'Splash! The water family is full of wet things. Three little drops on the left of a character mean water: a big river, a little river, the ocean, a pond and the sand. Even tears are made of water!',
    zh: '哗啦啦！水的一家都是湿湿的。字的左边有三点水，就和水有关系：江、河、海洋、池塘，还有沙子。连眼泪也是水做的呢！',
  },
  fire: {
    titleEn: 'The Fire Family',
    titleZh: '火的一家',
    en: 'Fire is warm and bright, and it lives in lots of characters. Two fires make it blazing hot, and fire beside the rice plant is golden autumn. We stir-fry our dinner over fire, and buddies sit around a fire together.',
    zh: '火又暖又亮，住在好多字里。两个火是火辣辣的“炎”，禾苗旁边有火是金黄的“秋”。我们用火炒菜，好伙伴们还围着火坐在一起。',
  },
  woman: {
    titleEn: 'The Girl Family',
    titleZh: '女字一家',
    en: 'Girls and women have a lovely family of characters. A woman holding her child is good, and a girl beside a horse is mum. Big sister, little sister and Grandma all have the girl shape on their left.',
    zh: '女字一家真可爱。女子抱着孩子是“好”，“女”旁边有一匹“马”是“妈”。姐姐、妹妹和奶奶的字，左边都有一个“女”。',
  },
  hand: {
    titleEn: 'The Hand Family',
    titleZh: '小手一家',
    en: 'Our hands are so busy! A hand over the eyes means look, a hand beside white means clap, and a hand under close means hold. Clap, clap! What else can your hands do?',
    zh: '我们的小手可忙啦！手放在眼睛上是“看”，手在“白”旁边是“拍”，手在“合”下面是“拿”。拍拍手！你的小手还会做什么？',
  },
  heart: {
    titleEn: 'The Heart Family',
    titleZh: '心的一家',
    en: 'The heart holds all our feelings. Under a field it means think, under each other it means missing someone, and under a nose it means breath. When we feel scared, the heart is there too, beating fast.',
    zh: '心里装着我们所有的感觉。“田”下面有心是“思”，“相”下面有心是“想”，鼻子下面有心是“息”。害怕的时候，心也在，怦怦地跳。',
  },
  door: {
    titleEn: 'The Door Family',
    titleZh: '门的一家',
    en: 'Knock, knock! The door family is all about what happens at the door. The sun peeping in makes a room, a mouth at the door asks, an ear at the door listens, and a person dashing through is a flash. A horse rushing in is quite a surprise!',
    zh: '咚咚咚！门的一家说的都是门口的事。太阳从门缝照进来是“间”，门口有张嘴是“问”，门上贴着耳朵是“闻”，人一闪而过是“闪”。马冲进门里是“闯”，吓一跳吧！',
  },
  field: {
    titleEn: 'The Field Family',
    titleZh: '田的一家',
    en: 'The field grows lots of characters. Strength in the field makes boy, a field on top of a tree is fruit, and rain over the field brings thunder. With a heart underneath, the field means think.',
    zh: '田里长出了好多字。在田里出力是“男”，“田”在树上是“果”，雨落在田上有“雷”。田下面有一颗心，就是想一想的“思”。',
  },
  mountain: {
    titleEn: 'The Mountain Family',
    titleZh: '高山一家',
    en: 'Mountains are tall and strong. A stone lies under the mountain cliff, big rocks sit on the mountainside, and a person who lives up on a mountain is a fairy. Let’s climb to the top and wave!',
    zh: '高山又高又结实。山崖下有“石”，山坡上有大大的“岩”，住在山上的人是“仙”。我们爬到山顶，挥挥手吧！',
  },
  weather: {
    titleEn: 'The Weather Family',
    titleZh: '天气一家',
    en: 'What is the weather like today? Clouds float across the sky, rain falls, snow drifts down and thunder booms. The wind blows whoosh and lightning flashes. Look, snow and thunder both wear a rain hat on top!',
    zh: '今天天气怎么样？白云在天上飘，雨落下来，雪飘下来，雷轰隆隆地响。风呼呼地吹，闪电一闪一闪。看，“雪”和“雷”头上都戴着一顶“雨”做的帽子！',
  },
  size: {
    titleEn: 'Big and Small',
    titleZh: '大和小',
    en: 'Big and small are opposites! Small on top of big makes pointy, and small with an extra stroke makes a little. Big with an extra dot is too much! And tiny bits of soil are dust.',
    zh: '“大”和“小”正好相反！上面小、下面大是“尖”，“小”多一撇是“少”，“大”多一点就是“太”！小小的泥土，就是灰尘的“尘”。',
  },
  numbers: {
    titleEn: 'Let’s Count!',
    titleZh: '数一数！',
    en: 'Let’s count! One, two and three are made of lines, with one more line each time. Four, five, six, seven, eight, nine and ten come next, and then a hundred and a thousand. Count your fingers: how many do you have?',
    zh: '我们来数数！一、二、三都是横线，一次多一横。四、五、六、七、八、九、十跟在后面，还有一百和一千。数数你的手指，有几个呀？',
  },
  animals: {
    titleEn: 'The Animal Family',
    titleZh: '动物一家',
    en: 'Moo, baa, tweet! The animal family is full of friends: a cow, a sheep, a horse, a bird and a fish. There are chicks, ducks, cats and dogs, and even a tiger and an elephant. Which animal do you like best?',
    zh: '哞哞，咩咩，叽叽喳喳！动物一家有好多朋友：牛、羊、马、鸟和鱼。还有小鸡、小鸭、小猫、小狗，连老虎和大象也来了。你最喜欢哪个动物？',
  },
};
