import { inTx, type Ctx } from './context';
import { bumpPlayerRevision } from './revision';
import { AT_START } from './services/audit';
import { addTxn } from './services/ledger';
import { seedMarkets } from './services/markets';
import { seedRates } from './services/settings';
import { createUser, findUserByPhone, setAdmin } from './services/users';

/** The built-in markets and rates; the settings start at their defaults without rows. */
export async function seedBase(ctx: Ctx): Promise<void> {
  await inTx(ctx.db, async () => {
    await seedMarkets(ctx.db);
    await seedRates(ctx.db);
  });
}

export type DemoLogins = {
  playerPhone: string;
  playerPassword: string;
  playerName: string;
  playerPoints: number;
  adminPhone: string;
  adminPassword: string;
  adminName: string;
};

/**
 * A demo player with points and an admin, for trying the service and for the browser tests.
 * Existing accounts are left as they are, so a restart never resets a changed password.
 */
export async function seedDemo(ctx: Ctx, d: DemoLogins): Promise<void> {
  if (!(await findUserByPhone(ctx.db, d.adminPhone))) {
    await createUser(ctx, {
      phone: d.adminPhone,
      name: d.adminName,
      password: d.adminPassword,
      isAdmin: true,
    });
  } else {
    await setAdmin(ctx, d.adminPhone, true, AT_START);
  }
  if (!(await findUserByPhone(ctx.db, d.playerPhone))) {
    const player = await createUser(ctx, {
      phone: d.playerPhone,
      name: d.playerName,
      password: d.playerPassword,
    });
    if (d.playerPoints > 0) {
      await inTx(ctx.db, async () => {
        await addTxn(ctx.db, {
          userId: player.id,
          type: 'bonus',
          amount: d.playerPoints,
          note: 'Points from admin: demo points',
          at: ctx.now(),
        });
        await bumpPlayerRevision(ctx.db, player.id);
      });
    }
  }
}

type Env = Record<string, string | undefined>;

/**
 * The demo logins from the environment. The launcher that tries the app out sets them (and prints
 * them); the server itself has no password of its own.
 */
export function demoLoginsFromEnv(env: Env = process.env): DemoLogins | null {
  const get = (k: string) => (env[k] ?? '').trim();
  const playerPassword = get('DEMO_PASSWORD');
  const adminPassword = get('ADMIN_PASSWORD');
  const playerPhone = get('DEMO_PHONE');
  const adminPhone = get('ADMIN_PHONE');
  if (!playerPassword || !adminPassword || !playerPhone || !adminPhone) return null;
  const points = Number(get('DEMO_POINTS') || '10000');
  return {
    playerPhone,
    playerPassword,
    playerName: get('DEMO_NAME') || 'Demo Player',
    playerPoints: Number.isSafeInteger(points) && points >= 0 ? points : 10000,
    adminPhone,
    adminPassword,
    adminName: get('ADMIN_NAME') || 'Admin',
  };
}
