import StorefrontIcon from '@mui/icons-material/Storefront';
import { useState } from 'react';
import { currentClient } from '../../config/currentClient';
import css from './login.module.css';
import { LOGO_SIZES, logoSrc } from './logoSrc';

/** The edition's logo, title and tagline above the sign-in card. */
export function LoginHeader({ isDark }: { isDark: boolean }) {
  const client = currentClient();
  const [broken, setBroken] = useState(false);
  const logo = logoSrc(client);
  return (
    <div className={css.header}>
      <div className={css.logoBox} style={{ background: isDark ? '#1F1F1F' : '#FFFFFF' }}>
        {broken ? (
          <StorefrontIcon sx={{ fontSize: 72, color: '#1565C0' }} aria-label="Logo" />
        ) : (
          // WebP at the phone's pixel density, the PNG for a browser without WebP; asked for
          // first among the page's pictures, as it is the screen's largest.
          <picture className={css.logoPicture}>
            <source type="image/webp" srcSet={logo.webp} sizes={LOGO_SIZES} />
            <img
              className={css.logo}
              src={logo.png}
              width={88}
              height={88}
              alt="Logo"
              fetchPriority="high"
              onError={() => setBroken(true)}
            />
          </picture>
        )}
      </div>
      <h1 className={css.title}>{client?.branding.title ?? 'Tillora'}</h1>
      <p className={css.tagline}>{client?.branding.tagline ?? 'Software that fits your trade'}</p>
    </div>
  );
}
