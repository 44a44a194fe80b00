// Sets up and starts the scale. The application shell is not built yet, so there is nothing to start.
process.stdout.write('The scale application cannot start yet: its start-up shell has not been built.\n');
