import { BackHandler } from 'react-native';

/** A listener of the system back; true when it dealt with the press. */
export type SystemBackListener = () => boolean;

/** Listens to the system back before the navigator does; the latest listener is asked first. */
export function onSystemBack(listener: SystemBackListener): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** The native stack goes back by itself when no listener deals with the press. */
export function installSystemBack(_whenUnhandled: SystemBackListener): void {}
