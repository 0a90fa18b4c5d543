/*
 * Rates a password as it is typed and shows the result as coloured bars, a word and a checklist.
 * One call to strengthLevel picks the entry in LEVELS, and that entry drives both the number of
 * filled bars and the colour. The checklist asks the four checks of passwordRules separately, so
 * the ticks and the level agree because strengthLevel counts those same checks.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Typography } from '@mui/material';
import { hasLength, hasNumber, hasSpecial, hasUppercase, strengthLevel } from './passwordRules';

/**
 * Keyed by the return type of strengthLevel, so the lookup needs no fallback: that function never
 * returns less than 1, even for a password that meets nothing.
 */
const LEVELS = {
  1: { word: 'Weak', color: '#EF4444' },
  2: { word: 'Fair', color: '#F97316' },
  3: { word: 'Good', color: '#F59E0B' },
  4: { word: 'Strong', color: '#10B981' },
} as const;

function Requirement({ met, text }: { met: boolean; text: string }) {
  const Icon = met ? CheckCircleIcon : RadioButtonUncheckedIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-met={met}>
      <Icon sx={{ fontSize: 16, color: met ? '#10B981' : 'rgba(255,255,255,0.6)' }} />
      <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.9)' }}>{text}</Typography>
    </Box>
  );
}

/** Four bars, the level's word and the four criteria under the password field. */
export function PasswordStrength({ password }: { password: string }) {
  // 'abcdefg1' has the length and a number, so its level is 2: two orange bars, "Fair" and two
  // ticks. A special character raises the level but the form does not demand one, so a "Good"
  // password can be complete.
  const level = strengthLevel(password);
  const { word, color } = LEVELS[level];
  return (
    <Box sx={{ mt: -1 }} aria-label="Password strength">
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {[1, 2, 3, 4].map((i) => (
          <Box
            key={i}
            data-filled={i <= level}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              bgcolor: i <= level ? color : 'rgba(255,255,255,0.2)',
            }}
          />
        ))}
      </Box>
      <Typography sx={{ textAlign: 'right', fontSize: 12, fontWeight: 600, color, mt: 0.5 }}>
        {word}
      </Typography>
      <Requirement met={hasLength(password)} text="At least 8 characters" />
      <Requirement met={hasUppercase(password)} text="One uppercase letter (A–Z)" />
      <Requirement met={hasNumber(password)} text="One number (0–9)" />
      <Requirement met={hasSpecial(password)} text="One special character (!@#$...)" />
    </Box>
  );
}
