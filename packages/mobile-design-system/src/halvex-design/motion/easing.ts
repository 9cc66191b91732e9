/*
 * Shares one cubic ease-out curve: fast at first, slowing towards the end.
 */
import { Easing } from 'react-native';

export const halvexEaseOutCubic = Easing.out(Easing.cubic);
