// The fixed content of the diet advice page and its meal marks.

export type MealIcon = 'sun' | 'leaf' | 'moon';
export type Meal = { title: string; icon: MealIcon; suggestion: string };

export const dietHeadline = {
  tag: '今日饮食建议',
  title: '今天吃稳一点就好',
  text: '这不是医疗处方，只是今天的一个大方向：每顿有一点蛋白质，配上蔬菜，水分几次慢慢喝。',
  tags: ['规律吃', '少量多次', '清淡、规律'],
} as const;

export const mealCard = { heading: '今天就照这个吃', title: '不用算，一顿有个方向就行' } as const;

export const meals: readonly Meal[] = [
  { title: '早上', icon: 'sun', suggestion: '先来一个鸡蛋或一杯牛奶，再吃几口主食。' },
  { title: '中午', icon: 'leaf', suggestion: '选一种蛋白质：鱼、鸡肉、瘦肉或豆腐都行，再配一小份蔬菜。' },
  { title: '晚上', icon: 'moon', suggestion: '吃得温热清淡一些，别太晚，也别吃到太撑。' },
];

export const dietPanels = {
  add: { title: '可以加一口', text: '一杯酸奶、一小把坚果、一份深色蔬菜或水果。' },
  less: { title: '今天少一点', text: '甜饮料、油腻外卖、太晚的大份夜宵。' },
} as const;

export const dietNote = {
  title: '有特殊情况，听医生的',
  initialText: '中午记得加一份蛋白质，晚饭少量一点就好。',
  placeholder: '可以简单记一句，之后Lirra会帮你接着整理。',
} as const;

export const askNomiLabel = '问问Nomi';

export const initialMarkedMeals: readonly string[] = ['早上'];

/** Marks an unmarked meal and unmarks a marked one; the others keep their marks. */
export function toggleMeal(marked: readonly string[], title: string): string[] {
  return marked.includes(title) ? marked.filter((meal) => meal !== title) : [...marked, title];
}
