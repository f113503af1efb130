import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { BackButton } from './back-button';

@Injectable({ providedIn: 'root' })
export class NativeBackButton implements BackButton {
  onBack(handler: () => void): () => void {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((handle) => handle.remove());
  }
}
