/*
 * Checks the version line and the rows of the About page by calling two pure functions with fixed
 * input.
 */
import { aboutRows, aboutVersionLine } from './about';

// An empty build string counts as no build, just like null, so the parentheses go; a missing
// version reads as 1.0.0.
test.each([
  ['1.2.0', '15', '版本 1.2.0（15）'],
  ['1.2.0', null, '版本 1.2.0'],
  ['1.2.0', '', '版本 1.2.0'],
  [null, null, '版本 1.0.0'],
])('version %p build %p reads %p', (version, build, line) => {
  expect(aboutVersionLine(version, build)).toBe(line);
});

test('the three rows open the filing lookup, the website over HTTPS and a new mail', () => {
  const rows = aboutRows({
    filingNumber: '京ICP备0000号',
    filingLookupUrl: 'https://beian.miit.gov.cn/',
    websiteHost: 'www.lirra.cn',
    contactEmail: 'hello@lirra.cn',
  });
  expect(rows.map(({ label, value, address }) => [label, value, address])).toEqual([
    ['APP 备案编号', '京ICP备0000号', 'https://beian.miit.gov.cn/'],
    ['官方网站', 'www.lirra.cn', 'https://www.lirra.cn/'],
    ['联系我们', 'hello@lirra.cn', 'mailto:hello@lirra.cn'],
  ]);
});
