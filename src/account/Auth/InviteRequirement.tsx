// Loaded only with the register view: the sign-in page's first load has no room for the answer
// cache, and only registration asks whether an invite code is needed.
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { siteConfigQuery } from '../../core/api/queries';
import type { SiteConfig } from '../../core/api/types';
import { QueryFrame } from '../../core/query/QueryFrame';

interface InviteRequirementProps {
  /** Told once the site configuration has answered; until then the code stays optional. */
  onRequired: (required: boolean) => void;
}

const inviteRequired = (config: SiteConfig | null) => Boolean(config?.register?.require_invite_code);

function SiteConfigWatch({ onRequired }: InviteRequirementProps) {
  const { data: required } = useQuery({ ...siteConfigQuery(), select: inviteRequired });
  useEffect(() => {
    if (required !== undefined) onRequired(required);
  }, [required, onRequired]);
  return null;
}

export default function InviteRequirement(props: InviteRequirementProps) {
  return (
    <QueryFrame>
      <SiteConfigWatch {...props} />
    </QueryFrame>
  );
}
