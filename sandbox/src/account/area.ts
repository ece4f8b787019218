// The account area: sign-up and sign-in, the profile, the login and trade passwords, the
// phone number, identity verification, the mailbox, pictures and feedback.
import { isoNow, type Area, type SandboxContext } from '../core/context.js';
import { migrate, ownerOnlyFolder } from '../core/db.js';
import { profileRoutes, signInRoutes } from './authRoutes.js';
import { feedbackSchema } from './feedback.js';
import { feedbackRoutes } from './feedbackRoutes.js';
import { kycReviewKind, migrateKyc, seedDemoKyc } from './kyc.js';
import { kycRoutes } from './kycRoutes.js';
import { messageRoutes } from './messageRoutes.js';
import { tradePasswordRoutes } from './tradePasswordRoutes.js';
import { registerUploadFiles, uploadRoutes } from './uploadRoutes.js';
import { pictureSigner, uploadsDir, type PictureSigner } from './uploads.js';
import { migrateUserSecurity } from './userSecurity.js';
import { userSecurityRoutes } from './userSecurityRoutes.js';

const signers = new WeakMap<SandboxContext, PictureSigner>();

/** The one signer of picture addresses of the app, made on first use. */
function picturesOf(ctx: SandboxContext): PictureSigner {
  let signer = signers.get(ctx);
  if (!signer) signers.set(ctx, (signer = pictureSigner(ctx.settings, ctx.now)));
  return signer;
}

export const accountArea: Area = {
  setup(_app, ctx) {
    ownerOnlyFolder(uploadsDir(ctx.settings));
    migrate(ctx.db, 'feedback', feedbackSchema);
    migrateUserSecurity(ctx.db);
    migrateKyc(ctx.db);
    ctx.desk.registerReviewKind(kycReviewKind);
    seedDemoKyc(ctx.db, ctx.settings.demoPhone, isoNow(ctx));
  },
  publicRoutes: signInRoutes,
  userRoutes(app, ctx) {
    profileRoutes(app, ctx);
    tradePasswordRoutes(app, ctx);
    userSecurityRoutes(app, ctx);
    uploadRoutes(app, ctx, picturesOf(ctx));
    kycRoutes(app, ctx, picturesOf(ctx));
    messageRoutes(app, ctx);
    feedbackRoutes(app, ctx);
  },
  siteRoutes: (app, ctx) => registerUploadFiles(app, ctx, picturesOf(ctx)),
};
