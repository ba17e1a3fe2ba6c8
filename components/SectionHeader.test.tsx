import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SectionHeader } from '@/components/SectionHeader';

describe('SectionHeader', () => {
  it('shows the action text at the right as plain caption text', async () => {
    await render(<SectionHeader title="最近记录" action="全部" />);
    expect(StyleSheet.flatten(screen.getByText('最近记录').props.style)).toMatchObject({
      fontSize: 15,
      lineHeight: 21,
    });
    expect(StyleSheet.flatten(screen.getByText('全部').props.style)).toMatchObject({ fontSize: 12, color: '#C85F3E' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows only the title without an action', async () => {
    await render(<SectionHeader title="最近记录" />);
    expect(screen.getByText('最近记录').parent!.children).toHaveLength(1);
  });
});
