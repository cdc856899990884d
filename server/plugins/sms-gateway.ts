import { OutboxGateway, type SmsGateway } from '../services/sms-outbox';
import { definePlugin } from '../plugin';

/** The SMS gateway; without one given, messages go to the outbox file of the data folder. */
export const smsGatewayPlugin = definePlugin<{ gateway?: SmsGateway }>(
  'sms-gateway',
  ['context'],
  async (app, options) => {
    app.decorate('smsGateway', options.gateway ?? new OutboxGateway(app.context.dataDir, app.context.clock));
  },
);
