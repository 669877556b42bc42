import type { PictureRegister } from './cards.ts';
import type { Model } from './model.ts';
export function writeStore(_root: string, _model: Model, _pictures: PictureRegister): void {}
