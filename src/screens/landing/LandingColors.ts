import { currentClient } from '../../config/currentClient';
import { argb } from '../../utils/AppColors';

const DEFAULT_BLUE = 0xff1565c0;
const RED = 0xffe31e24;
const RED_LIGHT = 0xffff4d4d;

/**
 * The storefront's accents. An edition that kept the default blue gets the shop's red; one with
 * its own colour gets that. Read anew on every call, so they follow the current edition.
 */
export const LandingColors = {
  get primaryRed(): string {
    const primary = currentClient()?.branding.primaryColor;
    return argb(primary === undefined || primary === DEFAULT_BLUE ? RED : primary);
  },
  get primaryLight(): string {
    const primary = currentClient()?.branding.primaryColor;
    return primary === undefined || primary === DEFAULT_BLUE ? argb(RED_LIGHT) : argb(primary, 0.8);
  },
};
