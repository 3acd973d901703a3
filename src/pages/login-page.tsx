import { Box, Typography } from '@mui/material';

/** The first screen. */
export function LoginPage() {
  return (
    <Box data-testid="login-page" sx={{ p: 3, height: '100%', background: '#fff' }}>
      <Typography variant="h5">Vellmora</Typography>
    </Box>
  );
}
