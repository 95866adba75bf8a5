import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { useTranslation } from './translation';

/** Switches the root translation state (side menu, sign-out label, device picker). */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);

  setLanguage(code: string): void {
    useTranslation(this.translate, code);
  }
}
