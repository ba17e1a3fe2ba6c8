import { toggleMeal } from '@/screens/checks/dietAdvice';

describe('meal marks', () => {
  it.each<[string, string[], string, string[]]>([
    ['marks an unmarked meal beside the others', ['早上'], '晚上', ['早上', '晚上']],
    ['unmarks a marked meal', ['早上', '中午'], '早上', ['中午']],
    ['can leave no meal marked', ['早上'], '早上', []],
  ])('%s', (_name, marked, title, expected) => {
    expect(toggleMeal(marked, title)).toEqual(expected);
  });
});
