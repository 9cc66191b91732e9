// Node (tests): no camera and no gallery; every pick reads as cancelled. Tests hand the screens their own picker.
import type { OrvantaPickImages } from './image-picker-contract';

export const pickImages: OrvantaPickImages = async () => [];
