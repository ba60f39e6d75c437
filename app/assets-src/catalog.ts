// Every picture the game ships, in one list: the render script draws them all.
import { iconPictures } from './icons';
import type { Picture } from './kit';
import { imagePictures } from './pictures';
import { productPictures } from './products';
import { tierPictures } from './tiers';

export const allPictures: Picture[] = [...imagePictures, ...iconPictures, ...tierPictures, ...productPictures];
