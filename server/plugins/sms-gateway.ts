import fp from 'fastify-plugin';
import { OutboxGateway, type SmsGateway } from '../services/sms-outbox';

/** The SMS gateway; without one given, messages go to the outbox file of the data folder. */
export const smsGatewayPlugin = fp<{ gateway?: SmsGateway }>(
  async (app, options) => {
    app.decorate('smsGateway', options.gateway ?? new OutboxGateway(app.context.dataDir, app.context.clock));
  },
  { name: 'sms-gateway', dependencies: ['context'] },
);
