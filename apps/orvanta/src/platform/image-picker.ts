// Node (tests): no camera and no gallery; every pick is cancelled.
import type { OrvantaPickImages } from './image-picker-contract';

export const pickImages: OrvantaPickImages = async () => [];
