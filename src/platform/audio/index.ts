export { AudioPlayer, isPlayableUrl, type AudioElementLike } from './audio_player.ts';
