/*
 * Renders markup and chat bubbles and checks the resulting text, fonts and colours. The input
 * passes through the real parser, so a change in parsing can fail these tests as well as a change
 * in drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { flatStyle } from '../../../test/style';
import { COACHES } from '../../lib/coaches';
import { fonts } from '../../theme';
import { ChatBubble } from './ChatBubble';
import { SimpleMarkdown } from './SimpleMarkdown';

describe('SimpleMarkdown', () => {
  it('draws bold in the bold face, inline code in its colours, and a fenced block monospace in its dark box', () => {
    // Gives a heading, a paragraph with one bold and one code piece, and a fenced block. The word
    // after the opening fence is not part of the block's text, and the asterisks inside it stay as
    // typed.
    render(<SimpleMarkdown text={'# Plan\nEat **120 g** of `protein`\n```text\nx = **1**\n```'} />);
    expect(flatStyle(screen.getByText('Plan')).fontFamily).toBe(fonts.bold);
    expect(flatStyle(screen.getByText('120 g')).fontFamily).toBe(fonts.bold);
    expect(flatStyle(screen.getByText('protein'))).toMatchObject({ fontFamily: fonts.medium, backgroundColor: 'rgba(99,102,241,0.15)' });
    const code = screen.getByText('x = **1**');
    expect(flatStyle(code)).toMatchObject({ fontFamily: 'monospace', color: '#A5B4FC' });
    expect(flatStyle(screen.getByTestId('code-box'))).toMatchObject({ backgroundColor: '#0A0E1C', padding: 12, borderWidth: 1 });
  });

  it('draws list markers: a bullet sign for bullets, the digits as written for numbered items', () => {
    render(<SimpleMarkdown text={'* oats\n07. rest'} />);
    expect(screen.getByText('•')).toBeTruthy();
    // The leading zero survives, so the number must be kept as text: turned into a numeric value,
    // 07 would be drawn as '7.'.
    expect(screen.getByText('07.')).toBeTruthy();
    expect(screen.getByText('oats')).toBeTruthy();
  });

  it('draws nothing for an empty answer', () => {
    expect(render(<SimpleMarkdown text="" />).toJSON()).toBeNull();
  });
});

describe('ChatBubble', () => {
  it('shows the user’s markup as typed and renders the coach’s, with the coach’s emoji', () => {
    render(
      <>
        <ChatBubble role="user" content={'**not bold** `x`'} />
        <ChatBubble role="assistant" content="**bold**" coach={COACHES[2]} />
      </>,
    );
    expect(screen.getByText('**not bold** `x`')).toBeTruthy();
    expect(flatStyle(screen.getByText('bold')).fontFamily).toBe(fonts.bold);
    // The badge is hidden from screen readers, so the query has to include hidden elements. The
    // emoji and the name Audrey both depend on the coach's place in `COACHES`.
    expect(screen.getByText('✨', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Message from Audrey')).toBeTruthy();
  });
});
