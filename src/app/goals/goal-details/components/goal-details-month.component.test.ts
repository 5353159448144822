/*
 * Checks that the month chart keeps its goal when the route changes underneath it. Observable
 * goals and logs stand behind a fake user store, the component is created on a goal route, and
 * then the URL and the log change in turn. The numbers come from the real four-weeks helper, so
 * the expectations cover the calculation too.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import dayjs from 'dayjs';
import { observable, runInAction } from 'mobx';

import { getFourWeeksChartData, type GoalEvent, type GoalLogEntry } from '../../../core/helpers/goal-utils';
import { UserProvider } from '../../../core/session/user.provider';
import { AppContentStore } from '../../../core/stores/app-content-store';
import { UserStore } from '../../../core/stores/user-store';
import { ionicReady, setUpSharedTestBed } from '../../../shared/testing/shared-test-bed';
import { GoalPageDetailsModule } from '../goal-page-details.module';
import { GoalDetailsMonthComponent } from './goal-details-month.component';

/**
 * The day after the week's start at midnight, which is Monday under the dayjs default of weeks
 * starting on Sunday.
 */
const midnight = (weeksAgo: number) => dayjs().subtract(weeksAgo, 'week').startOf('week').add(1, 'day').toISOString();

describe('GoalDetailsMonthComponent', () => {
  it('keeps drawing its goal after the page opened an article and the data was refreshed', async () => {
    const router = { url: '/goal-details/sleep' };
    const store = observable({
      goals: [{ goalId: 'sleep', effectiveDate: midnight(4), target: 3 }] as GoalEvent[],
      goalsLog: [{ id: 'l1', goalId: 'sleep', effectiveDate: midnight(2), count: 1 }] as GoalLogEntry[],
    });
    // Getters, so that every read reaches the observable and the component's reaction tracks it;
    // values copied here would never trigger a refresh.
    const userStore = {
      get goals() {
        return store.goals;
      },
      get goalsLog() {
        return store.goalsLog;
      },
      getGoalsFourWeeksChartData: (goalId: string) => getFourWeeksChartData({ goalId, goals: store.goals, goalsLog: store.goalsLog }),
    };
    await setUpSharedTestBed({
      imports: [GoalPageDetailsModule],
      providers: [
        { provide: Router, useValue: router },
        { provide: UserStore, useValue: userStore },
        { provide: AppContentStore, useValue: observable({ appContent: { goals: [] } }) },
        { provide: UserProvider, useValue: { getTheme: () => 'caspira' } },
      ],
    });
    const fixture = TestBed.createComponent(GoalDetailsMonthComponent);
    await ionicReady(fixture);
    // Read through a function because each refresh replaces the chartData object; the cast gets
    // past its protected modifier.
    const data = () => (fixture.componentInstance as unknown as { chartData: { committed: number[]; achieved: number[] } }).chartData;
    expect(data().committed).toEqual([3, 3, 3, 3]);
    expect(data().achieved.reduce((a, b) => a + b)).toBe(1);

    // The article opened from the page is on top; the next refresh brings one more logged day.
    router.url = '/resource-details/article-7';
    // Assigning a new array notifies the reaction, which MobX runs as soon as the action ends, so
    // the checks below need no waiting.
    runInAction(() => (store.goalsLog = [...store.goalsLog, { id: 'l2', goalId: 'sleep', effectiveDate: midnight(1), count: 1 }]));
    expect(data().committed).toEqual([3, 3, 3, 3]);
    expect(data().achieved.reduce((a, b) => a + b)).toBe(2);
  });
});
