import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** Switches the root translation state (side menu, sign-out label, device picker). */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);

  setLanguage(code: string): void {
    this.translate.use(code).subscribe({ error: (e) => console.error(e) });
  }
}
