/**
 * The phone's own settings pages, where the user switches the location on or allows it to the app.
 * Only a native build can open them: a browser has no settings page a site may open, so there both
 * answer false and the screen tells the user where to look instead.
 */
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { debug } from '../log';

export interface AjustesDispositivo {
  /** Opens the system's location settings; false when none could be opened. */
  abrirUbicacion(): Promise<boolean>;
  /** Opens the app's own settings page (its permissions); false when none could be opened. */
  abrirApp(): Promise<boolean>;
}

async function abrir(optionAndroid: AndroidSettings, optionIOS: IOSSettings): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    return (await NativeSettings.open({ optionAndroid, optionIOS })).status;
  } catch (error) {
    debug(`no se pudieron abrir los ajustes: ${String(error)}`);
    return false;
  }
}

export const ajustesNativos: AjustesDispositivo = {
  abrirUbicacion: () => abrir(AndroidSettings.Location, IOSSettings.LocationServices),
  abrirApp: () => abrir(AndroidSettings.ApplicationDetails, IOSSettings.App),
};
