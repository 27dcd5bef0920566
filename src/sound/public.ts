// What other features may use of the sounds: the catalogue and the app's one mixer.
export { activeSoundIds, ambientSounds, findAmbientSound, soundGradient, type AmbientSound } from './ambient-sounds';
export { MixerState, mixerAudioContext, mixerController, mixerProvider, stopMixerForExclusiveAudio } from './mixer';
export { SLEEP_TIMER_PICKER_OPTIONS, remainingSleepMinutes } from './sleep-timer';
export { showSleepTimerPicker } from './sleep-timer-picker';
