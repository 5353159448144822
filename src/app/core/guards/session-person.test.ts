/*
 * Checks the token's default factory: the name is empty before `load` and is then read live from
 * the injected store. Renaming the person between two loads shows that no copy is kept, and the
 * single `create` call that one store serves both.
 */
import { TestBed } from '@angular/core/testing';

import { UserStore } from '../stores/user-store';
import { SESSION_PERSON } from './session-person';

describe('SESSION_PERSON', () => {
  it('reads no name until loaded, then the user store of the app, which it does not create twice', async () => {
    const store = { firstName: 'Ann' };
    const create = vi.fn(() => store);
    TestBed.configureTestingModule({ providers: [{ provide: UserStore, useFactory: create }] });
    const person = TestBed.inject(SESSION_PERSON);

    expect(person.firstName).toBe('');
    await person.load?.();
    expect(person.firstName).toBe('Ann');
    store.firstName = 'Bo';
    await person.load?.();
    expect(person.firstName).toBe('Bo');
    expect(create).toHaveBeenCalledTimes(1);
  });
});
