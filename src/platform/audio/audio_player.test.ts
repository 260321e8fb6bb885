/*
 * Checks with a fake audio element that only http and https sources play and that a released
 * player stays silent.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayer, isPlayableUrl, type AudioElementLike } from './audio_player.ts';

/**
 * The fake logs its method calls by name in order; src and volume are plain fields, so they are
 * checked by value.
 */
function element() {
  const calls: string[] = [];
  const fake: AudioElementLike & { calls: string[] } = {
    calls,
    src: '',
    volume: 0.5,
    preload: 'auto',
    play: async () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    removeAttribute: (name) => void calls.push(`remove ${name}`),
    load: () => void calls.push('load'),
  };
  return fake;
}

describe('the audio player', () => {
  it.each([
    ['https://cdn.example.org/a.mp3', true],
    ['http://localhost:8080/a.ogg', true],
    ['javascript:alert(1)', false],
    ['data:audio/mp3;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/relative.mp3', false],
    ['', false],
  ])('plays %s: %s', (url, playable) => {
    expect(isPlayableUrl(url)).toBe(playable);
    const audio = element();
    const player = new AudioPlayer(() => audio);
    expect(player.setSourceUrl(url)).toBe(playable);
    // After a refused source this must not reach play, and src must still be empty.
    player.resume();
    expect(audio.calls.includes('play')).toBe(playable);
    expect(audio.src).toBe(playable ? url : '');
  });

  it('pauses, goes on, and releases the element for good', () => {
    const audio = element();
    const player = new AudioPlayer(() => audio);
    player.setVolume(1);
    player.setSourceUrl('https://cdn.example.org/a.mp3');
    player.pause();
    player.resume();
    player.release();
    // Release has dropped the element, so this resume adds no second play to the list.
    player.resume();
    expect(audio.volume).toBe(1);
    expect(audio.calls).toEqual(['pause', 'play', 'pause', 'remove src', 'load']);
  });
});
