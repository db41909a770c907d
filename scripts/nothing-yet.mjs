// Placeholder for scripts whose piece has not been built yet: says so and succeeds.
console.log(`npm run ${process.argv[2]}: todavía no hay nada que ejecutar.`);
