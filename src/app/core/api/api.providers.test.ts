/*
 * Checks that Angular can construct ApiService when its platform, translation and network tokens
 * are bound by provideApiGateway. The test puts small fakes behind those aliases, resolves the
 * gateway, runs init and looks for the calls arriving at the platform and the auth session.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { KovaltProvider } from '../../sdk';
import { Logger } from '../../sdk/logger/logger';
import { AppContentStore } from '../stores/app-content-store';
import { UserStore } from '../stores/user-store';
import { ApiService } from './api.service';
import { provideApiGateway } from './api.providers';

@Injectable()
class FakeNetworkCheck {
  isOnline(): boolean {
    return false;
  }
}

describe('provideApiGateway', () => {
  it('lets the injector build the gateway over the platform, translation and network services', async () => {
    const ready = vi.fn().mockResolvedValue('dom');
    const hydrate = vi.fn().mockResolvedValue(undefined);
    // FakeNetworkCheck is listed as well as passed to provideApiGateway because useExisting only
    // points one token at another; without its own entry the alias would have nothing to resolve.
    TestBed.configureTestingModule({
      providers: [
        provideApiGateway(FakeNetworkCheck),
        FakeNetworkCheck,
        Logger,
        { provide: Platform, useValue: { ready } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: KovaltProvider, useValue: { kovaltService: { auth: { hydrate } } } },
        { provide: UserStore, useValue: {} },
        { provide: AppContentStore, useValue: {} },
      ],
    });
    const api = TestBed.inject(ApiService);

    await api.init();

    expect(ready).toHaveBeenCalled();
    expect(hydrate).toHaveBeenCalled();
    expect(api.getTheme()).toBe('generic');
  });
});
