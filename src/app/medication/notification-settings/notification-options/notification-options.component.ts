import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';

import { ChannelSettings } from '../channel-settings';
import { NativeSettingsOpener } from '../native-settings';
import {
  type NotificationChannel,
  type NotificationChannels,
  type NotificationOptionSettings,
  type NotificationSettingChange,
  assertOptionSettings,
} from '../notification-settings';

const CHANNELS: readonly NotificationChannel[] = ['push', 'email', 'sms'];

/**
 * The three channel toggles. It runs the permission, turn-off and consent flows itself and
 * reports each decided change, refusals as "off"; the host stores the category.
 */
@Component({
  selector: 'app-notification-options',
  standalone: false,
  templateUrl: './notification-options.component.html',
  providers: [ChannelSettings, NativeSettingsOpener],
})
export class NotificationOptionsComponent implements OnInit {
  /** Read once at creation; afterwards only `disabled` follows the input. */
  @Input({ required: true }) optionSettings!: NotificationOptionSettings;
  // The hosts bind this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onSettingChange = new EventEmitter<NotificationSettingChange>();

  protected readonly channelTypes = CHANNELS;

  constructor(private readonly channels: ChannelSettings) {
    channels.attach({
      changed: (type, value) => this.onChange(type, value),
      refused: (type) => this.onChange(type, false),
    });
  }

  protected get states(): NotificationChannels {
    return this.channels.state;
  }

  ngOnInit(): void {
    this.channels.loadPrivacyPolicy();
    assertOptionSettings(this.optionSettings);
    for (const type of CHANNELS) {
      this.states[type] = this.optionSettings[type].value === true;
    }
  }

  protected isDisabled(type: NotificationChannel): boolean {
    return this.optionSettings?.[type]?.disabled === true;
  }

  /** The user moved a toggle. */
  async onToggleChange(type: NotificationChannel): Promise<void> {
    if (!this.isDisabled(type)) {
      await this.channels.set(type, !this.states[type]);
    }
  }

  handleSmsConsentSubmit(mobileNumber?: string | null): Promise<boolean> {
    return this.channels.handleSmsConsentSubmit(mobileNumber);
  }

  onChange(type: NotificationChannel, value: boolean): void {
    this.states[type] = value;
    this.onSettingChange.emit({ type, value });
  }
}
