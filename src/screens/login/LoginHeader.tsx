import StorefrontIcon from '@mui/icons-material/Storefront';
import { useState } from 'react';
import { currentClient } from '../../config/currentClient';
import css from './login.module.css';
import { logoSrc } from './logoSrc';

/** The edition's logo, title and tagline above the sign-in card. */
export function LoginHeader({ isDark }: { isDark: boolean }) {
  const client = currentClient();
  const [broken, setBroken] = useState(false);
  return (
    <div className={css.header}>
      <div className={css.logoBox} style={{ background: isDark ? '#1F1F1F' : '#FFFFFF' }}>
        {broken ? (
          <StorefrontIcon sx={{ fontSize: 72, color: '#1565C0' }} aria-label="Logo" />
        ) : (
          <img
            className={css.logo}
            src={logoSrc(client)}
            width={88}
            height={88}
            alt="Logo"
            onError={() => setBroken(true)}
          />
        )}
      </div>
      <h1 className={css.title}>{client?.branding.title ?? 'Tillora'}</h1>
      <p className={css.tagline}>{client?.branding.tagline ?? 'Software that fits your trade'}</p>
    </div>
  );
}
