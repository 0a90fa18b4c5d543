import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { currentClient } from '../../config/currentClient';
import { logoSrc } from './logoSrc';

/** The edition's logo, title and tagline above the sign-in card. */
export function LoginHeader({ isDark }: { isDark: boolean }) {
  const client = currentClient();
  const [broken, setBroken] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}>
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '20px',
          p: '16px',
          bgcolor: isDark ? '#1F1F1F' : '#FFFFFF',
          boxShadow: '0 10px 20px rgba(0,0,0,0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {broken ? (
          <StorefrontIcon sx={{ fontSize: 72, color: '#1565C0' }} aria-label="Logo" />
        ) : (
          <Box
            component="img"
            src={logoSrc(client)}
            width={88}
            height={88}
            alt="Logo"
            onError={() => setBroken(true)}
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </Box>
      <Typography component="h1" sx={{ mt: 3, fontSize: 32, fontWeight: 700, textAlign: 'center' }}>
        {client?.branding.title ?? 'Tillora'}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 16, opacity: 0.9, textAlign: 'center' }}>
        {client?.branding.tagline ?? 'Software that fits your trade'}
      </Typography>
    </Box>
  );
}
