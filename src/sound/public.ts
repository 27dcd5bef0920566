// What other features may use of the sounds: the catalogue, the app's one mixer, the sound
// spaces and the pieces the home page shows of them. The sound page itself is not here: the app
// layer loads its module apart, so the start-up bundle does not carry it.
export { activeSoundIds, ambientSounds, findAmbientSound, soundGradient, type AmbientSound } from './ambient-sounds';
export { MixerState, mixerAudioContext, mixerController, mixerProvider, stopMixerForExclusiveAudio } from './mixer';
export { SoundSpace, presetSpaces } from './sound-space';
export { buildNowPlayingBar, buildSpacesStrip } from './home-sound-spaces';
export { SLEEP_TIMER_PICKER_OPTIONS, remainingSleepMinutes } from './sleep-timer';
export { showSleepTimerPicker } from './sleep-timer-picker';
