/**
 * Lists the payment gateways of the demo, one of them both disabled and offline so that this case
 * has data too. state.ts exports this same array, so a reset of the demo data does not rebuild it.
 */
export interface SeedGateway {
  gatewayCode: number;
  gatewayName: string;
  enabled: boolean;
  isOnline: boolean;
  description: string;
  publicKey: string;
}

export const seedGateways: SeedGateway[] = [
  {
    gatewayCode: 1,
    gatewayName: 'PayStack',
    enabled: true,
    isOnline: true,
    description: 'Cards, bank transfer and USSD',
    publicKey: 'pk_demo_paystack_0000000000',
  },
  {
    gatewayCode: 2,
    gatewayName: 'Flutterwave',
    enabled: true,
    isOnline: true,
    description: 'Cards and mobile money',
    publicKey: 'pk_demo_flutterwave_000000',
  },
  {
    gatewayCode: 3,
    gatewayName: 'Remita',
    enabled: false,
    isOnline: false,
    description: 'Bank branch payments (unavailable)',
    publicKey: 'pk_demo_remita_00000000000',
  },
];
