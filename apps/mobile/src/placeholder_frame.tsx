import { AppBar, Box, Container, CssBaseline, Toolbar, Typography } from '@mui/material';

// Stands in for the real start-up until the app shell lands.
export function PlaceholderFrame() {
  return (
    <>
      <CssBaseline />
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Bemoli
          </Typography>
        </Toolbar>
      </AppBar>
      <Container maxWidth="md">
        <Box sx={{ py: 4 }}>
          <Typography>Elpriser time for time.</Typography>
        </Box>
      </Container>
    </>
  );
}
