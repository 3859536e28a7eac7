import { ChangeNotifier } from './change_notifier';

/** The picture list handed to the photo pages ("/images"), set immediately before navigating. */
export class ImageProvide extends ChangeNotifier {
  private static instance?: ImageProvide;
  static _getInstance(): ImageProvide {
    return (ImageProvide.instance ??= new ImageProvide());
  }

  images?: string[];

  setImages(images: string[]): void {
    this.images = images;
    this.notifyListeners();
  }
}
