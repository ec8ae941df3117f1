import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setCurrentUser } from '../globals';
import { User } from '../models/User';
import { analyticsFake, resetPlatformFakes, urlOpenerFake } from '../platform/__fakes__';
import { StoryItem } from './story_item';

const story = { id: '7', title: null, image: 'a.png', link: 'https://example.com/7' };
const seen = (): number => analyticsFake.events.filter((e) => e.name === 'seen_onboarding').length;

beforeEach(() => {
  resetPlatformFakes();
  setCurrentUser(new User({ customerId: 3, email: 'ana@example.com' }));
});

it('counts one showing each time the page comes into view', () => {
  const { rerender } = render(<StoryItem story={story} width={400} height={800} inView={false} />);
  expect(seen()).toBe(0);
  rerender(<StoryItem story={story} width={400} height={800} inView />);
  rerender(<StoryItem story={story} width={401} height={800} inView />);
  expect(seen()).toBe(1);
  rerender(<StoryItem story={story} width={400} height={800} inView={false} />);
  rerender(<StoryItem story={story} width={400} height={800} inView />);
  expect(seen()).toBe(2);
  expect(analyticsFake.events[0].params).toEqual({
    email: 'ana@example.com',
    story_id: '7',
    story_title: '',
  });
});

it('reports the tap before opening the link', async () => {
  render(<StoryItem story={story} width={400} height={800} />);
  await act(async () => fireEvent.press(screen.getByTestId('story-7')));
  expect(analyticsFake.events.map((e) => e.name)).toEqual(['seen_onboarding', 'open_onboarding']);
  expect(urlOpenerFake.opened).toEqual(['https://example.com/7']);
});

it('draws no picture for a story whose image is not text', () => {
  render(<StoryItem story={{ ...story, image: 12 }} width={400} height={800} />);
  expect(screen.queryByTestId('story-image')).toBeNull();
});
